import { inspect } from "node:util";
import { hasTranslation } from "@language/engines/EngineResult";
import { GoogleTokenGenerator } from "@language/engines/google/GoogleTokenGenerator";
import { GoogleTranslator } from "@language/engines/google/GoogleTranslator";
import { FetchHttp } from "@platform/http/fetch";
import { HttpError } from "@platform/http/Http";
import { MemoryLog } from "@platform/log/memory";
import { createSettings } from "@platform/settings/Settings";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start } from "../../../../test/fakes/googleServer";

let fake: GoogleFake;
let log: MemoryLog;

beforeEach(async () => {
  fake = await start();
  log = new MemoryLog();
});

afterEach(() => fake.close());

function translator(seed = "437309.2020832244"): GoogleTranslator {
  const settings = createSettings({ GOOGLE_TRANSLATE_BASE_URL: `${fake.url}/`, GOOGLE_TOKEN_SEED: seed });
  return new GoogleTranslator({ http: new FetchHttp(), settings, log });
}

/** The text forms a failure can reach a log or a screen in. */
function everyTextOf(error: unknown): string {
  const e = error as Error;
  return [String(e), e.message, e.stack, inspect(e), JSON.stringify(e)].join("\n");
}

describe("request", () => {
  it("sends the web client's parameters in order, the token of the text, and encodes space and ampersand", async () => {
    const client = translator();
    const result = await client.translate("a b&c", "auto", "es");

    const [request] = fake.requests;
    expect(request?.problems).toEqual([]);
    expect(request?.path).toBe("/translate_a/single");
    // The token is the reference value for "a b&c" (token_reference.py).
    expect(request?.query).toBe("client=t&sl=auto&tl=es&dt=t&ie=UTF-8&oe=UTF-8&tk=426422.11659&q=a%20b%26c");
    expect(result).toEqual({ Trans: "A B&C", fromlanguage: "en" });
    expect(client.tokenGenerator?.TKK()).toEqual(["437309", 2020832244]);
  });

  it("sends a text too long for one address in pieces that fit, and joins their translations", async () => {
    // Sentences, a word too long for one address, and a text without blanks or end marks.
    const text = `${"Der schnelle braune Fuchs springt über den Hund. ".repeat(200)}${"z".repeat(9000)} ${"你好".repeat(1500)}`;
    const result = await translator().translate(text, "auto", "en");
    expect(fake.requests.map((request) => request.problems)).toEqual(fake.requests.map(() => []));
    expect(fake.requests.length).toBeGreaterThan(3);
    expect(result).toEqual({ Trans: text.toUpperCase(), fromlanguage: "en" });
  });

  it("percent-encodes sl and tl like every value", async () => {
    const result = await translator().translate("hi", "zh cn&", "é/?");
    expect(fake.requests[0]?.query).toMatch(/&sl=zh%20cn%26&tl=%C3%A9%2F%3F&/);
    expect(fake.requests[0]?.problems).toEqual([]);
    expect(result).toEqual({ Trans: "HI", fromlanguage: "zh cn&" });
  });

  it("makes a new token generator for every request", async () => {
    const client = translator();
    await client.translate("one", "en", "de");
    const first = client.tokenGenerator;
    await client.translate("two", "en", "de");
    expect(client.tokenGenerator).toBeInstanceOf(GoogleTokenGenerator);
    expect(client.tokenGenerator).not.toBe(first);
  });

  it("computes the token on a lone surrogate as given but sends U+FFFD in its place", async () => {
    await expect(translator().translate("a\uD83Db", "en", "de")).resolves.toBeDefined();
    const [request] = fake.requests;
    // Reference token of "a", U+D83D, "b": the fake takes it for the lone half the U+FFFD of "q" stands for.
    expect(request?.query).toMatch(/&tk=457817\.20580&q=a%EF%BF%BDb$/);
    expect(request?.problems).toEqual([]);
  });

  it("rejects a malformed seed setting without sending anything", async () => {
    await expect(translator("12345.2020832244").translate("a", "en", "de")).rejects.toThrow(/token seed/);
    expect(fake.requests).toEqual([]);
  });
});

describe("replies", () => {
  it("joins the sentences' pieces in order and reports the source language", async () => {
    const client = translator();
    expect(await client.translate("Hello world. How are you?", "auto", "de")).toEqual({
      Trans: "HELLO WORLD. HOW ARE YOU?",
      fromlanguage: "en",
    });
    expect(await client.translate("Bonjour. Merci!", "fr", "de")).toEqual({
      Trans: "BONJOUR. MERCI!",
      fromlanguage: "fr",
    });
  });

  it("skips sentences whose piece is null, absent or empty", async () => {
    await fake.set("null-items");
    const result = await translator().translate("Good morning. See you.", "auto", "de");
    expect(result).toEqual({ Trans: "GOOD MORNING. SEE YOU.", fromlanguage: "en" });
    expect(log.texts()).toEqual([]);
  });

  it("decodes a body in the charset it declares", async () => {
    await fake.set("latin1");
    const result = await translator().translate("café déjà vu", "fr", "en");
    expect(result).toEqual({ Trans: "CAFÉ DÉJÀ VU", fromlanguage: "fr" });
  });

  it.each([403, 404, 429] as const)("answers the empty map for status %i", async (status) => {
    await fake.set(status);
    const result = await translator().translate("hello", "en", "de");
    expect(result).toEqual({});
    expect(hasTranslation(result)).toBe(false);
    expect(log.texts()).toEqual([]);
  });

  it.each(["missing-list", "wrong-item"] as const)(
    "logs a reply of unexpected shape (%s) and answers the empty map",
    async (mode) => {
      await fake.set(mode);
      const result = await translator().translate("secret words", "en", "de");
      expect(result).toEqual({});
      const lines = log.texts("error");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Error: TypeError: .+\n(?:TypeError: .+\n)?\s+at /);
      expect(lines[0]).not.toMatch(/secret|SECRET/);
    },
  );

  it("rejects a body that is not JSON, for the dispatcher to fall back", async () => {
    await fake.set("not-json");
    await expect(translator().translate("hello", "en", "de")).rejects.toThrow(SyntaxError);
    expect(log.texts()).toEqual([]);
  });

  it("rejects a refused connection with a failure that carries no query string", async () => {
    await fake.set("refuse");
    const error = await translator()
      .translate("private text", "en", "de")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", url: `${fake.url}/translate_a/single` });
    expect(everyTextOf(error)).not.toMatch(/\?|tk=|private|client=t/);
    expect(log.texts()).toEqual([]);
  });
});
