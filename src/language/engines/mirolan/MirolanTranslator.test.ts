/*
 * Runs the in-house engine's client against a development host and checks both directions of one
 * call: the argument the host receives, and what the client makes of the host's answer. A test
 * gives `setUp` a function that plays the engine, calls `mirolanTranslation`, then looks at the
 * result or the rejection. The failure cases separate answers that reject, on which the dispatcher
 * can fall back, from answers that resolve without a translation.
 */
import { connectToDevHost } from "@devhost/testing";
import { hasTranslation } from "@language/engines/EngineResult";
import { MirolanTranslator } from "@language/engines/mirolan/MirolanTranslator";
import { type ChannelValue, MissingPluginException, PlatformException } from "@platform/channel";
import { describe, expect, it } from "vitest";

/** A translator over the real codec whose host answers every request with `answer`. */
function setUp(answer?: (argument: ChannelValue) => ChannelValue) {
  const { devHost: host, channel } = connectToDevHost();
  // Without `answer` no handler is registered, and a call then rejects with
  // MissingPluginException; the not-implemented test relies on this.
  if (answer) host.handleRaw("MirolanTranslation", answer);
  return { host, client: new MirolanTranslator({ channel }) };
}

describe("the request", () => {
  it("sends the codes first and the text, exactly these three keys, and maps the reported source back", async () => {
    const { host, client } = setUp(() => ({ translate: "Olá", sourcelanguage: "zh-HK" }));
    const result = await client.mirolanTranslation("zh-HK", "pt", "你好 & =#");
    // Comparing the whole list also proves that a single call was made. The codes go out as given:
    // "zh-HK" is already the engine's code, and only the reported source is mapped, to "zh-tw".
    expect(host.calls("MirolanTranslation").map((call) => call.argument)).toEqual([
      { sourcelanguage: "zh-HK", tarlanguage: "pt", text: "你好 & =#" },
    ]);
    expect(result).toEqual({ Trans: "Olá", fromlanguage: "zh-tw" });
  });

  it.each([
    ["pt", "pt-pt"],
    ["sr", "sr-Latn"],
    ["zh", "zh-cn"],
    ["en", "en"],
    // Exact comparison: a differently written code comes back as it is.
    ["zh-hk", "zh-hk"],
  ])("reports the source %j as %j", async (reported, catalogue) => {
    const { client } = setUp(() => ({ translate: "x", sourcelanguage: reported }));
    // The request says "auto", so the code in the result can only come from the host's answer.
    await expect(client.mirolanTranslation("auto", "de", "x")).resolves.toEqual({
      Trans: "x",
      fromlanguage: catalogue,
    });
  });
});

describe("failures", () => {
  it("rejects with the host's error as it came", async () => {
    const { client } = setUp(() => {
      throw new PlatformException("busy", "engine busy", { retry: true });
    });
    // One promise is examined twice, so both checks concern the same single call.
    const failure = client.mirolanTranslation("en", "de", "hello");
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "busy", platformMessage: "engine busy" });
  });

  it("rejects as not implemented when the host has no engine", async () => {
    const { client } = setUp();
    await expect(client.mirolanTranslation("en", "de", "hello")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each<[string, ChannelValue]>([
    ["nothing", null],
    ["a text", "Hallo"],
    ["a list", ["Hallo", "en"]],
    ["a map without sourcelanguage", { translate: "secret words" }],
    ["a map with a null sourcelanguage", { translate: "secret words", sourcelanguage: null }],
    ["a map with a numeric sourcelanguage", { translate: "secret words", sourcelanguage: 7 }],
  ])("rejects %s with a TypeError that does not quote the answer", async (_, answer) => {
    const { client } = setUp(() => answer);
    const failure = client.mirolanTranslation("en", "de", "secret words");
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    // Under `rejects`, `toThrow` tests the error's message. "secret" stands in the request and in
    // the map answers, "Hallo" in the text and list answers.
    await expect(failure).rejects.not.toThrow(/secret|Hallo/);
  });

  it.each<[string, ChannelValue]>([
    ["absent", { sourcelanguage: "en" }],
    ["null", { translate: null, sourcelanguage: "en" }],
    ["a number", { translate: 42, sourcelanguage: "en" }],
    ["a list", { translate: ["Hallo"], sourcelanguage: "en" }],
  ])("answers no translation when translate is %s", async (_, answer) => {
    // Each row has a valid "sourcelanguage", because that field is checked first and would
    // otherwise reject before "translate" is looked at.
    const { client } = setUp(() => answer);
    const result = await client.mirolanTranslation("en", "de", "hello");
    expect(result).toEqual({});
    expect(hasTranslation(result)).toBe(false);
  });

  it("keeps an empty translation: it is a text", async () => {
    // The client tests the type and not truthiness, so "" passes where null does not.
    const { client } = setUp(() => ({ translate: "", sourcelanguage: "en" }));
    await expect(client.mirolanTranslation("en", "de", "")).resolves.toEqual({
      Trans: "",
      fromlanguage: "en",
    });
  });
});
