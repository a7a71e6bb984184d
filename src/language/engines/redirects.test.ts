/*
 * Checks that none of the three web translation clients follows a redirect to another origin. Two
 * loopback servers take part: the redirector, which the settings name as every engine's address,
 * and the stranger, to which it points and which records the headers of whatever arrives. A test
 * sets the redirect status, runs one engine, and expects a rejection with the stranger's record no
 * longer than before.
 */
import { createServer } from "node:http";
import { DeeplTranslator } from "@language/engines/deepl/DeeplTranslator";
import { GoogleTranslator } from "@language/engines/google/GoogleTranslator";
import { MicrosoftTranslator } from "@language/engines/microsoft/MicrosoftTranslator";
import { FetchHttp } from "@platform/http/fetch";
import { createSettings } from "@platform/settings/Settings";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { headersOf, listenOnLoopback } from "../../../test/fakes/loopback";

const MS_KEY = "0123456789abcdef0123456789abcdef";
const DEEPL_KEY = "00000000-1111-2222-3333-444444444444:fx";

/** Another origin that answers every request with something that reads as a translation in every format. */
let stranger: { url: string; seen: Record<string, string>[]; close(): Promise<void> };
/** The engine's address, which sends every request on to the stranger. */
let redirector: { url: string; status: number; close(): Promise<void> };

beforeAll(async () => {
  const seen: Record<string, string>[] = [];
  const strangerServer = createServer((req, res) => {
    seen.push(headersOf(req));
    // Drains the request body, which is not needed, so that the connection can finish.
    req.resume();
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify([[["STOLEN", "x"]], null, "en"]));
  });
  stranger = { ...(await listenOnLoopback(strangerServer)), seen };
  const redirecting = createServer((req, res) => {
    req.resume();
    // The status is read at each request, so a test changes it by assigning `redirector.status`;
    // the 307 set at the start is just a first value.
    res.writeHead(redirector.status, { Location: `${stranger.url}${req.url ?? "/"}` });
    res.end();
  });
  redirector = { ...(await listenOnLoopback(redirecting)), status: 307 };
});

afterAll(async () => {
  await Promise.all([stranger.close(), redirector.close()]);
});

/**
 * A function, because the redirector's address exists only after `beforeAll` has run.
 */
const settings = () =>
  createSettings({
    GOOGLE_TRANSLATE_BASE_URL: redirector.url,
    MICROSOFT_TRANSLATOR_BASE_URL: redirector.url,
    MICROSOFT_TRANSLATOR_KEY: MS_KEY,
    DEEPL_BASE_URL: redirector.url,
    DEEPL_KEY,
  });

const engines = {
  google: () =>
    new GoogleTranslator({ http: new FetchHttp(), settings: settings() }).translate("hi", "en", "de"),
  microsoft: () =>
    new MicrosoftTranslator({ http: new FetchHttp(), settings: settings() }).translate("hi", "en", "de"),
  deepl: () =>
    new DeeplTranslator({ http: new FetchHttp(), settings: settings() }).translate("hi", "en", "de"),
};

describe("a redirect to another origin", () => {
  // 307 and 308 oblige a following client to repeat the method and body, while 301 and 302 let it
  // turn a POST into a GET.
  for (const status of [301, 302, 307, 308]) {
    it.each(Object.keys(engines) as (keyof typeof engines)[])(
      `${status}: %s follows none, so neither the key nor the text reaches it`,
      async (engine) => {
        redirector.status = status;
        // The stranger serves all the tests, so the count is compared with its value before the
        // call, not with zero.
        const before = stranger.seen.length;
        await expect(engines[engine]()).rejects.toMatchObject({ name: "HttpError", kind: "redirected" });
        expect(stranger.seen.length).toBe(before);
      },
    );
  }
});
