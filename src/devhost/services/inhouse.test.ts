/*
 * Runs the app's translation client against the development host's simulated engine over a
 * connected channel. Each case picks the driver's `mode` where it needs one, makes a call, and
 * checks both the client's result and what the driver or the host's log recorded. Calls that must
 * show the bare channel behaviour skip the client and invoke "MirolanTranslation" directly.
 */
import { MirolanTranslator } from "@language/engines/mirolan/MirolanTranslator";
import { type ChannelValue, PlatformException } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { connectToDevHost } from "../testing";
import { IN_HOUSE_ENGINE_ERROR, installInHouseEngine, pseudoTranslation } from "./inhouse";

function setUp() {
  const { devHost: host, channel } = connectToDevHost();
  const driver = installInHouseEngine(host);
  return { channel, driver, client: new MirolanTranslator({ channel }) };
}

function connectAndInstall() {
  const { devHost: host, channel } = connectToDevHost();
  return { host, channel, driver: installInHouseEngine(host) };
}

describe("the development host's in-house engine", () => {
  it("answers a labelled pseudo-translation and reports the given source, or English for an automatic one", async () => {
    const { driver, client } = setUp();
    // The driver echoes the source code it received, "zh-HK", as the recorded request below shows;
    // the "zh-tw" in the result is therefore the client's own mapping of the answer.
    await expect(client.mirolanTranslation("zh-HK", "pt", "你好")).resolves.toEqual({
      Trans: "[in-house → pt] 你好",
      fromlanguage: "zh-tw",
    });
    await expect(client.mirolanTranslation("auto", "de", "hello")).resolves.toEqual({
      Trans: pseudoTranslation("de", "hello"),
      fromlanguage: "en",
    });
    expect(driver.requests).toEqual([
      { sourcelanguage: "zh-HK", tarlanguage: "pt", text: "你好" },
      { sourcelanguage: "auto", tarlanguage: "de", text: "hello" },
    ]);
  });

  it("answers an error or a map without the source language when told, and recovers", async () => {
    const { driver, client } = setUp();
    driver.mode = "error";
    const failure = client.mirolanTranslation("en", "de", "hello");
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: IN_HOUSE_ENGINE_ERROR });
    // The host answers this call normally, without `sourcelanguage`, so the rejection is a
    // TypeError raised on the app's side and not a PlatformException from the host.
    driver.mode = "malformed";
    await expect(client.mirolanTranslation("en", "de", "hello")).rejects.toBeInstanceOf(TypeError);
    driver.mode = "ok";
    await expect(client.mirolanTranslation("en", "de", "hello")).resolves.toMatchObject({
      fromlanguage: "en",
    });
  });

  it("never answers while silent, and the call stays pending in the log", async () => {
    const { host, driver, channel } = connectAndInstall();
    driver.mode = "silent";
    let settled = false;
    void channel
      .invokeMethod("MirolanTranslation", { sourcelanguage: "en", tarlanguage: "de", text: "hi" })
      .finally(() => {
        settled = true;
      });
    // One turn of the event loop lets queued promise callbacks run; without it `settled` would be
    // false even for a call that had been answered.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect([settled, host.calls("MirolanTranslation")[0]?.outcome.kind]).toEqual([false, "pending"]);
  });

  it.each<ChannelValue>([
    null,
    "hello",
    { sourcelanguage: "en", tarlanguage: "de" },
    { sourcelanguage: "en", tarlanguage: 1, text: "x" },
  ])("refuses the argument %j without recording it", async (argument) => {
    const { channel, driver } = setUp();
    await expect(channel.invokeMethod("MirolanTranslation", argument)).rejects.toMatchObject({
      code: "bad-argument",
    });
    // The fields are checked before the request is stored, so a refused argument leaves the list
    // empty.
    expect(driver.requests).toEqual([]);
  });
});
