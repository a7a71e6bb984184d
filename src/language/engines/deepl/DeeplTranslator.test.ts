/*
 * Runs DeeplTranslator over real HTTP against a local fake of the service and checks both sides:
 * the form the fake received and the map or failure the caller gets. Each test calls setUp first,
 * which starts a fresh fake and log; the fake's mode or detected language is then set before
 * translating. Failures fall into two groups. A reply that parses but has the wrong shape is
 * logged and answered with the empty map, while an unreadable body or a lost connection rejects
 * and leaves the log empty.
 */
import { inspect } from "node:util";
import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import { DeeplTranslator } from "@language/engines/deepl/DeeplTranslator";
import { hasTranslation } from "@language/engines/EngineResult";
import type { PieceOptions } from "@language/engines/pieces";
import { FetchHttp } from "@platform/http/fetch";
import { HttpError } from "@platform/http/Http";
import { MemoryLog } from "@platform/log/memory";
import { createSettings } from "@platform/settings/Settings";
import { afterEach, describe, expect, it } from "vitest";
import { type DeeplFake, type DeeplFakeMode, start } from "../../../../test/fakes/deeplServer";

const KEY = "2f6c1a8e-4b3d-4e5f-9a7b-0c1d2e3f4a5b:fx";

let fake: DeeplFake | undefined;
let log: MemoryLog;

// Closes the server even when an assertion fails, which is why setUp also stores it outside the
// test.
afterEach(() => fake?.close());

async function setUp(pieces?: boolean, key = KEY): Promise<{ fake: DeeplFake; client: DeeplTranslator }> {
  const started = await start({ key: KEY });
  fake = started;
  log = new MemoryLog();
  // The base address ends in "/" on purpose: the request path is still expected to be
  // "/v2/translate", with no doubled slash.
  const settings = createSettings({ DEEPL_BASE_URL: `${started.url}/`, DEEPL_KEY: key });
  return { fake: started, client: new DeeplTranslator({ http: new FetchHttp(), settings, log, pieces }) };
}

/** What the dispatcher does before it calls the client. */
const mapped = (code: string): string => DeeplLanguages.getDeeplFromGoogleCode(code);

/** The text forms a failure can reach a log or a screen in. */
function everyTextOf(error: unknown): string {
  // Each form can show something the others hide: inspect prints nested causes and extra
  // properties, and JSON.stringify the enumerable fields.
  const e = error as Error;
  return [String(e), e.message, e.stack, inspect(e), JSON.stringify(e)].join("\n");
}

describe("request", () => {
  // A named source comes back as the caller gave it, "zh", even though the service detected "ZH".
  // Only an automatic source is replaced by the detected one, in the catalogue's form "zh-cn".
  it.each([
    { from: "zh-cn", to: "en", detected: "ZH", body: "text=ni%20hao&target_lang=en-us", fromlanguage: "zh" },
    { from: "auto", to: "de", detected: "ZH", body: "text=ni%20hao&target_lang=de", fromlanguage: "zh-cn" },
  ])("sends $from -> $to as the form $body", async ({ from, to, detected, body, fromlanguage }) => {
    const { fake, client } = await setUp();
    fake.detect(detected);
    expect(await client.translate("ni hao", mapped(from), mapped(to))).toEqual({
      Trans: "NI HAO",
      fromlanguage,
    });

    const [request] = fake.requests;
    expect(request?.problems).toEqual([]);
    expect(request?.method).toBe("POST");
    expect(request?.path).toBe("/v2/translate");
    expect(request?.query).toBe("");
    expect(request?.headers.authorization).toBe(`DeepL-Auth-Key ${KEY}`);
    expect(request?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    // Comparing the raw body also fixes the field order and shows that no source language is sent.
    expect(request?.body).toBe(body);
  });

  it("takes the target before the source in translateL, and reports the source lower-cased", async () => {
    const { fake, client } = await setUp();
    expect(await client.translateL("hallo", "fr", "DE")).toEqual({ Trans: "HALLO", fromlanguage: "de" });
    expect(fake.requests[0]?.fields).toEqual([
      ["text", "hallo"],
      ["target_lang", "fr"],
    ]);
  });

  // A space must go out as "%20" and a plus sign as "%2B". The lone surrogate in the last row
  // cannot be encoded as UTF-8, so it is sent as U+FFFD, "%EF%BF%BD".
  it.each([
    ["a&b=c#d", "text=a%26b%3Dc%23d&target_lang=de"],
    ["x+y 100%", "text=x%2By%20100%25&target_lang=de"],
    ["a\uD83Db", "text=a%EF%BF%BDb&target_lang=de"],
  ])("sends %j as one percent-encoded text field", async (text, body) => {
    const { fake, client } = await setUp();
    await expect(client.translate(text, "en-us", "de")).resolves.toMatchObject({ fromlanguage: "en-us" });
    const [request] = fake.requests;
    expect(request?.problems).toEqual([]);
    expect(request?.body).toBe(body);
    expect(request?.fields.map(([name]) => name)).toEqual(["text", "target_lang"]);
  });
});

describe("pieces", () => {
  // With pieces on, the text is cut at ">" and each translated piece gets a ">" back. "a>b>" is
  // cut into "a", "b" and "", which return as "A>", "B>" and ">", hence the doubled end in
  // "A>B>>". A text without ">" gains none. The last row shows the option of the call winning over
  // the one given to the constructor.
  it.each<{ made?: boolean; call?: PieceOptions; text: string; texts: string[]; trans: string }>([
    { call: { pieces: true }, text: "a>b>", texts: ["a", "b", ""], trans: "A>B>>" },
    { made: true, text: "one>two", texts: ["one", "two"], trans: "ONE>TWO>" },
    { call: { pieces: true }, text: "hello", texts: ["hello"], trans: "HELLO" },
    { text: "a>b>", texts: ["a>b>"], trans: "A>B>" },
    { made: true, call: { pieces: false }, text: "x > y", texts: ["x > y"], trans: "X > Y" },
  ])(
    "made with $made, called with $call: $text goes out as $texts",
    async ({ made, call, text, texts, trans }) => {
      const { fake, client } = await setUp(made);
      expect(await client.translate(text, "auto", "de", call)).toEqual({ Trans: trans, fromlanguage: "en" });
      const [request] = fake.requests;
      expect(request?.problems).toEqual([]);
      expect(request?.fields).toEqual([...texts.map((piece) => ["text", piece]), ["target_lang", "de"]]);
    },
  );
});

describe("replies", () => {
  // The detected code has to be lower-cased before it is mapped, because the mapping compares
  // exactly: "EN-US" becomes "en-us" and then "en".
  it.each([
    ["ZH", "zh-cn"],
    ["EN", "en"],
    ["EN-US", "en"],
    ["DE", "de"],
    ["PT-BR", "pt-br"],
    ["zh", "zh-cn"],
  ])("reports a detected %j as %j", async (detected, reported) => {
    const { fake, client } = await setUp();
    fake.detect(detected);
    expect(await client.translate("text", "auto", "en-us")).toMatchObject({ fromlanguage: reported });
  });

  it.each<DeeplFakeMode>([403, "403-translated", 429, 456, "empty-list", "wrong-item"])(
    "logs a reply of unexpected shape (%s) and answers the empty map",
    async (mode) => {
      const { fake, client } = await setUp();
      await fake.set(mode);
      const result = await client.translate("secret words", "auto", "de");
      expect(result).toEqual({});
      expect(hasTranslation(result)).toBe(false);
      const lines = log.texts("error");
      expect(lines).toHaveLength(1);
      // The second TypeError line is optional because a stack may repeat the error's own heading
      // before its first "at" line.
      expect(lines[0]).toMatch(/^Error: TypeError: .+\n(?:TypeError: .+\n)?\s+at /);
      // The fake answers in capitals, so the pattern covers both the text sent and its
      // translation.
      expect(lines[0]).not.toMatch(/secret|SECRET/);
    },
  );

  it("answers the empty map for a refused key, naming the status", async () => {
    const { client } = await setUp(false, "wrong-key:fx");
    expect(await client.translate("hello", "en-us", "de")).toEqual({});
    expect(log.texts("error")[0]).toMatch(/status 403/);
  });

  // Unlike a reply of the wrong shape, these reach the caller as a rejection and are not logged
  // here.
  it.each([
    ["not-json", SyntaxError],
    ["not-utf8", TypeError],
  ] as const)("rejects a body that is %s, for the dispatcher to fall back", async (mode, kind) => {
    const { fake, client } = await setUp();
    await fake.set(mode);
    await expect(client.translate("hello", "en-us", "de")).rejects.toThrow(kind);
    expect(log.texts()).toEqual([]);
  });

  it("rejects a refused connection with a failure that names the path only", async () => {
    const { fake, client } = await setUp();
    await fake.set("refuse");
    const error = await client.translate("private text", "en-us", "de").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", url: `${fake.url}/v2/translate` });
    // The question mark is there to catch a query string, which could carry the user's text into a
    // log.
    expect(everyTextOf(error)).not.toMatch(/\?|private|target_lang/);
    expect(log.texts()).toEqual([]);
  });
});

it("never puts the key in an address, a log line or an error text", async () => {
  const { fake, client } = await setUp();
  const texts: string[] = [];
  const modes: DeeplFakeMode[] = [
    "ok",
    "empty-list",
    "wrong-item",
    "not-json",
    "not-utf8",
    403,
    429,
    456,
    "refuse",
  ];
  for (const mode of modes) {
    await fake.set(mode);
    for (const pieces of [false, true]) {
      // Both outcomes are collected, since some modes answer and others reject; a rejection must
      // not end the loop.
      await client.translate("a>b", "auto", "de", { pieces }).then(
        (result) => texts.push(JSON.stringify(result)),
        (error: unknown) => texts.push(everyTextOf(error)),
      );
    }
  }
  // Headers are left out on purpose: the authorization header is the one place where the key
  // belongs.
  texts.push(...log.texts(), ...fake.requests.map((request) => `${request.path}?${request.query}`));
  // Five fault modes, each with and without pieces: the fault lines are part of what was checked.
  expect(log.texts("error")).toHaveLength(10);
  // The first eight characters are searched for as well, so a shortened key is also noticed.
  // Comparing with an empty list makes a failure print the texts concerned.
  expect(texts.filter((text) => text.includes(KEY) || text.includes(KEY.slice(0, 8)))).toEqual([]);
});
