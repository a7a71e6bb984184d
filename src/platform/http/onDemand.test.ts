/*
 * Checks that a client wrapped by `onDemandHttp` is loaded lazily, once for callers that overlap,
 * and again after a load that failed. Each test passes a loader that counts its runs and hands
 * back the shared `echo` client, whose answers carry the request's address, so a body shows which
 * request it belongs to. The first test swaps `echo.request` for a while and must put it back,
 * since the second test uses the same object.
 */
import { createResponse, type Http, HttpError } from "@platform/http/Http";
import { onDemandHttp } from "@platform/http/onDemand";
import { describe, expect, it } from "vitest";

/** A client that answers every request with the address it was sent to. */
const echo: Http = {
  request: async (req) => createResponse(200, {}, new TextEncoder().encode(req.url)),
  stream: async () => {
    throw new HttpError("network", "GET", "https://a.example/", "no streams here");
  },
};

describe("HTTP loaded on demand", () => {
  it("loads the client once, at the first request or preload, and sends through it", async () => {
    let loads = 0;
    const http = onDemandHttp(async () => {
      loads++;
      return echo;
    });
    expect(loads).toBe(0);
    // Starts the load without waiting for it; both requests below join that pending promise, so
    // the count ends at 1.
    http.preload();
    const [a, b] = await Promise.all([
      http.request({ method: "GET", url: "https://a.example/1" }),
      http.request({ method: "POST", url: "https://a.example/2" }),
    ]);
    expect([a.text(), b.text(), loads]).toEqual(["https://a.example/1", "https://a.example/2", 1]);
    // Once loaded, a request reaches the client in the same turn.
    const sent: string[] = [];
    const spy = echo.request;
    echo.request = (req) => {
      sent.push(req.url);
      return spy(req);
    };
    void http.request({ method: "GET", url: "https://a.example/3" });
    // Nothing is awaited since the call: a request sent through the load promise would arrive in a
    // later microtask and leave `sent` empty.
    expect(sent).toEqual(["https://a.example/3"]);
    echo.request = spy;
    await expect(
      http.stream({ url: "https://a.example/", connectTimeoutMs: 0, idleTimeoutMs: 0 }),
    ).rejects.toThrow("no streams here");
  });

  it("fails the requests of a failed load as network errors without the query, and loads again at the next", async () => {
    let loads = 0;
    const http = onDemandHttp(async () => {
      if (++loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return echo;
    });
    const failed = await http
      .request({ method: "POST", url: "https://a.example/t?key=secret" })
      .catch((e) => e);
    expect(failed).toBeInstanceOf(HttpError);
    expect([failed.kind, failed.method, failed.url]).toEqual(["network", "POST", "https://a.example/t"]);
    expect(failed.message).not.toContain("secret");
    // The rejected load was forgotten, so this request runs the loader a second time.
    const answer = await http.request({ method: "GET", url: "https://a.example/ok" });
    expect([answer.text(), loads]).toEqual(["https://a.example/ok", 2]);
  });
});
