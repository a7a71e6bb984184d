/*
 * Drives the real client over HTTP against a local fake of the service and checks both ends: what
 * the fake received and what the caller got back. Each test first calls setUp, which starts the
 * fake, replaces the shared log and builds a client on matching settings; a test may then switch
 * the fake's mode or detected language before it translates. Failures take two paths: a refusal or
 * a misshapen reply is logged and answered with the empty map, while an undecodable body or a
 * failed connection rejects and logs nothing.
 */
import { inspect } from "node:util";
import { hasTranslation } from "@language/engines/EngineResult";
import { MicrosoftLanguages } from "@language/engines/microsoft/MicrosoftLanguages";
import { MicrosoftTranslator } from "@language/engines/microsoft/MicrosoftTranslator";
import type { PieceOptions } from "@language/engines/pieces";
import { FetchHttp } from "@platform/http/fetch";
import { HttpError } from "@platform/http/Http";
import { MemoryLog } from "@platform/log/memory";
import { createSettings } from "@platform/settings/Settings";
import { afterEach, describe, expect, it } from "vitest";
import { type MicrosoftFake, type MicrosoftFakeMode, start } from "../../../../test/fakes/microsoftServer";

/**
 * The fake expects this key and the client sends it; the last test searches all collected texts
 * for it.
 */
const KEY = "0123456789abcdef0123456789abcdef";

/**
 * Both are replaced by setUp; the fake is kept here so that the hook below can close it even when
 * a test fails.
 */
let fake: MicrosoftFake | undefined;
let log: MemoryLog;

afterEach(() => fake?.close());

/** Starts a fake that expects `region` (or none) and a client set up for it. */
async function setUp(
  region = "",
  pieces?: boolean,
): Promise<{ fake: MicrosoftFake; client: MicrosoftTranslator }> {
  const started = await start(region === "" ? { key: KEY } : { key: KEY, region });
  fake = started;
  log = new MemoryLog();
  // The slash added to the base address makes the client strip it: otherwise the path would arrive
  // as "//translate".
  const settings = createSettings({
    MICROSOFT_TRANSLATOR_BASE_URL: `${started.url}/`,
    MICROSOFT_TRANSLATOR_KEY: KEY,
    MICROSOFT_TRANSLATOR_REGION: region,
  });
  return { fake: started, client: new MicrosoftTranslator({ http: new FetchHttp(), settings, log, pieces }) };
}

/** What the dispatcher does before it calls the client. */
const mapped = (code: string): string => MicrosoftLanguages.getGoogleFromMicrosoft(code);

/** The text forms a failure can reach a log or a screen in. */
function everyTextOf(error: unknown): string {
  // The forms differ in what they reveal: inspect also shows an error's own properties and its
  // cause, which the message alone can leave out.
  const e = error as Error;
  return [String(e), e.message, e.stack, inspect(e), JSON.stringify(e)].join("\n");
}

describe("request", () => {
  it.each([
    {
      from: "zh-cn",
      to: "en",
      region: "",
      query: "api-version=3.0&from=zh-Hans&to=en",
      result: { Trans: "NI HAO", fromlanguage: "zh-Hans" },
    },
    {
      from: "auto",
      to: "iw",
      region: "westeurope",
      query: "api-version=3.0&to=he",
      result: { Trans: "NI HAO", fromlanguage: "en" },
    },
  ])("sends $from -> $to with the query $query", async ({ from, to, region, query, result }) => {
    const { fake, client } = await setUp(region);
    // A named source is returned as it was passed, so "zh-Hans" is not mapped back to "zh-cn";
    // only a detected one goes through the reverse mapping.
    expect(await client.translate("ni hao", mapped(from), mapped(to))).toEqual(result);

    const [request] = fake.requests;
    expect(request?.problems).toEqual([]);
    expect(request?.method).toBe("POST");
    expect(request?.path).toBe("/translate");
    expect(request?.query).toBe(query);
    expect(request?.headers["ocp-apim-subscription-key"]).toBe(KEY);
    expect(request?.headers["content-type"]).toBe("application/json;charset=UTF-8");
    expect(request?.headers["ocp-apim-subscription-region"]).toBe(region === "" ? undefined : region);
    // The body is compared as a string, so the field name's capital and the one-element list are
    // pinned too.
    expect(request?.body).toBe('[{"Text":"ni hao"}]');
  });

  it("takes the target before the source in translateL", async () => {
    const { fake, client } = await setUp();
    await client.translateL("bonjour", "de", "fr");
    expect(fake.requests[0]?.query).toBe("api-version=3.0&from=fr&to=de");
  });

  it("reports a detected Hebrew as the catalogue's iw", async () => {
    const { fake, client } = await setUp();
    // The detected language matters only for an "auto" source; with a named one the client does
    // not read it.
    fake.detect("he");
    expect(await client.translate("shalom", "auto", mapped("en"))).toEqual({
      Trans: "SHALOM",
      fromlanguage: "iw",
    });
  });
});

describe("pieces", () => {
  // With pieces on, the text is cut at ">" and a ">" follows each translated piece: "a>b>" gives
  // "a", "b" and an empty piece, hence "A>B>>". A text without ">" stays one piece and gains no
  // mark. The call's own option beats the one given at construction.
  it.each<{ made?: boolean; call?: PieceOptions; text: string; texts: string[]; trans: string }>([
    { call: { pieces: true }, text: "a>b>", texts: ["a", "b", ""], trans: "A>B>>" },
    { made: true, text: "one>two", texts: ["one", "two"], trans: "ONE>TWO>" },
    { call: { pieces: true }, text: "hello", texts: ["hello"], trans: "HELLO" },
    { text: "a>b>", texts: ["a>b>"], trans: "A>B>" },
    { made: true, call: { pieces: false }, text: "x > y", texts: ["x > y"], trans: "X > Y" },
  ])(
    "made with $made, called with $call: $text goes out as $texts",
    async ({ made, call, text, texts, trans }) => {
      const { fake, client } = await setUp("", made);
      expect(await client.translate(text, "en", "de", call)).toEqual({ Trans: trans, fromlanguage: "en" });
      expect(fake.requests[0]?.problems).toEqual([]);
      expect(fake.requests[0]?.texts).toEqual(texts);
    },
  );
});

describe("replies", () => {
  it.each([
    ["zh-Hans", "zh-cn"],
    ["zh-Hant", "zh-tw"],
    ["he", "iw"],
    ["fil", "tl"],
    ["mww", "hmn"],
    ["nb", "no"],
    ["pt-br", "pt"],
    ["pt-BR", "pt-BR"],
    ["sr-Cyrl", "sr"],
    ["mn-Mong", "mn"],
    ["fr", "fr"],
  ])("reports a detected %j as %j", async (detected, reported) => {
    const { fake, client } = await setUp();
    fake.detect(detected);
    expect(await client.translate("text", "auto", "en")).toMatchObject({ fromlanguage: reported });
  });

  // "500-translated" shows that the status is checked before the body: a refusal is never read as
  // a translation.
  it.each<MicrosoftFakeMode>([401, 403, 429, "500-translated", "empty-list", "missing-field"])(
    "logs a reply of unexpected shape (%s) and answers the empty map",
    async (mode) => {
      const { fake, client } = await setUp();
      await fake.set(mode);
      const result = await client.translate("secret words", "auto", "de");
      expect(result).toEqual({});
      expect(hasTranslation(result)).toBe(false);
      const lines = log.texts("error");
      expect(lines).toHaveLength(1);
      // The fault is logged as its text followed by its stack, and the stack usually opens with
      // that same text, hence the optional second line.
      expect(lines[0]).toMatch(/^Error: TypeError: .+\n(?:TypeError: .+\n)?\s+at /);
      // Both spellings are searched because the fake answers in upper case, so the text could leak
      // from the request or from the reply.
      expect(lines[0]).not.toMatch(/secret|SECRET/);
    },
  );

  it("answers the empty map for a wrong key, naming the service's error code", async () => {
    const { fake } = await setUp();
    const settings = createSettings({
      MICROSOFT_TRANSLATOR_BASE_URL: fake.url,
      MICROSOFT_TRANSLATOR_KEY: "wrong",
    });
    // This second client writes to the log setUp made, so the assertion below sees its line.
    const client = new MicrosoftTranslator({ http: new FetchHttp(), settings, log });
    expect(await client.translate("hello", "en", "de")).toEqual({});
    // The code is read from the refusal's JSON body and added to the fault text; a body that could
    // not be decoded would leave only the status.
    expect(log.texts("error")[0]).toMatch(/status 401.*401000/);
  });

  it("rejects a body that is not JSON, for the dispatcher to fall back", async () => {
    const { fake, client } = await setUp();
    await fake.set("not-json");
    // The decoding runs outside the client's fault handling, so the parser's SyntaxError reaches
    // the caller and the log stays empty.
    await expect(client.translate("hello", "en", "de")).rejects.toThrow(SyntaxError);
    expect(log.texts()).toEqual([]);
  });

  it("rejects a refused connection with a failure that carries no query string", async () => {
    const { fake, client } = await setUp();
    await fake.set("refuse");
    // The catch turns the rejection into a value to inspect; had the call succeeded, its result
    // would fail the instance check below.
    const error = await client.translate("private text", "en", "de").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", url: `${fake.url}/translate` });
    expect(everyTextOf(error)).not.toMatch(/\?|api-version|private/);
    expect(log.texts()).toEqual([]);
  });
});

it("never puts the key in an address, a log line or an error text", async () => {
  const { fake, client } = await setUp("westeurope");
  const texts: string[] = [];
  const modes: MicrosoftFakeMode[] = [
    "ok",
    "empty-list",
    "missing-field",
    "not-json",
    401,
    403,
    429,
    "refuse",
  ];
  for (const mode of modes) {
    await fake.set(mode);
    for (const pieces of [false, true]) {
      // Both outcomes are collected, since "not-json" and "refuse" reject while the other modes
      // resolve; a rejection must not end the loop.
      await client.translate("a>b", "auto", "de", { pieces }).then(
        (result) => texts.push(JSON.stringify(result)),
        (error: unknown) => texts.push(everyTextOf(error)),
      );
    }
  }
  // The log and the requests gather over all modes, so they are added once, after the loops.
  texts.push(...log.texts(), ...fake.requests.map((request) => `${request.path}?${request.query}`));
  // Five fault modes, each with and without pieces: the fault lines are part of what was checked.
  expect(log.texts("error")).toHaveLength(10);
  // Comparing the filtered list with an empty one makes a failure show the texts that held the
  // key.
  expect(texts.filter((text) => text.includes(KEY))).toEqual([]);
});
