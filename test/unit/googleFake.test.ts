/*
 * Checks the fake translation endpoint that other tests can point the real Google client at: its
 * cross-origin headers, its handling of preflights and its ability to hold an answer back. One
 * fake serves the whole file, so its list of requests grows from test to test and assertions on it
 * must be relative.
 */
import { GoogleTranslator } from "@language/engines/google/GoogleTranslator";
import { FetchHttp } from "@platform/http/fetch";
import { MemoryLog } from "@platform/log/memory";
import { createSettings } from "@platform/settings/Settings";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GoogleFake, start } from "../fakes/googleServer";

let google: GoogleFake;
beforeAll(async () => {
  google = await start();
});
afterAll(() => google.close());

const client = () =>
  new GoogleTranslator({
    http: new FetchHttp(),
    settings: createSettings({ GOOGLE_TRANSLATE_BASE_URL: google.url }),
    log: new MemoryLog(),
  });

describe("the fake web-translation endpoint", () => {
  it("lets a page of another origin read its answers, errors included", async () => {
    const ok = await client().translate("hello", "en", "fr");
    expect(ok).toMatchObject({ Trans: "HELLO" });
    // One request has the right path but no text, the other an unknown path. Without the header on
    // these 400 answers, a browser would hide the status from the page.
    for (const path of ["/translate_a/single?client=t", "/elsewhere"]) {
      const answer = await fetch(`${google.url}${path}`, { headers: { Origin: "http://app.test" } });
      expect([answer.status, answer.headers.get("access-control-allow-origin")]).toEqual([400, "*"]);
    }
  });

  it("answers a browser's preflight without recording it as a request", async () => {
    // Earlier tests have already added requests, so the count is compared with this value and not
    // with zero.
    const before = google.requests.length;
    const answer = await fetch(`${google.url}/translate_a/single`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://app.test",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "x-custom",
      },
    });
    expect(answer.status).toBe(204);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, OPTIONS",
      "access-control-allow-headers": "x-custom",
    });
    expect(google.requests.length).toBe(before);
  });

  it("keeps one answer back until released, so a newer request can answer first", async () => {
    // Must come before the older request is sent, since it holds whichever request arrives next.
    const release = google.holdNext();
    const order: string[] = [];
    const older = client()
      .translate("older", "en", "fr")
      .then(() => order.push("older"));
    // Waits until the older request has reached the fake; otherwise the newer one could arrive
    // first and be the one held, and awaiting it would hang.
    await expect.poll(() => google.requests.at(-1)?.params.find(([name]) => name === "q")?.[1]).toBe("older");
    await client()
      .translate("newer", "en", "fr")
      .then(() => order.push("newer"));
    // By now the newer answer is in, so the older can only come second.
    release();
    await older;
    expect(order).toEqual(["newer", "older"]);
  });
});
