import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { inspect } from "node:util";
import { FetchHttp } from "@platform/http/fetch";
import { get, HttpError, post } from "@platform/http/Http";
import { afterEach, describe, expect, it, vi } from "vitest";

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

interface TestServer {
  base: string;
  received: Received[];
  /** Resolves when the server has read the next request. */
  nextRequest(): Promise<Received>;
}

const servers: Server[] = [];

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );
});

/** A loopback server on a free port; `handle` answers, or holds the response open by not ending it. */
async function serve(handle: (req: Received, res: ServerResponse) => void): Promise<TestServer> {
  const received: Received[] = [];
  let waiters: ((req: Received) => void)[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const entry = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      for (const wake of waiters) wake(entry);
      waiters = [];
      handle(entry, res);
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    received,
    nextRequest: () => new Promise((resolve) => waiters.push(resolve)),
  };
}

/** A port that nothing listens on: bound once, then released. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The text forms an error can reach a log or a screen in. */
function everyTextOf(error: unknown): string {
  const e = error as Error;
  return [String(e), e.message, e.stack, inspect(e), JSON.stringify(e)].join("\n");
}

const http = new FetchHttp();

describe("round trips", () => {
  it("sends a GET with its headers and reads status, lower-case headers and body", async () => {
    const server = await serve((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json", "X-Request-Count": "1" });
      res.end('{"Trans":"hola"}');
    });
    const response = await get(http, `${server.base}/translate_a/single?q=hello&tl=es`, {
      headers: { "X-Client": "app" },
    });
    expect(server.received[0]).toMatchObject({ method: "GET", url: "/translate_a/single?q=hello&tl=es" });
    expect(server.received[0]?.headers["x-client"]).toBe("app");
    expect(response.status).toBe(200);
    expect(response.headers["x-request-count"]).toBe("1");
    expect(response.headers["content-type"]).toBe("application/json");
    expect(response.json()).toEqual({ Trans: "hola" });
  });

  it.each([
    ["a text", "text=Gr%C3%BC%C3%9Fe&target_lang=DE", "text=Gr%C3%BC%C3%9Fe&target_lang=DE"],
    ["bytes", new Uint8Array([0, 255, 1, 128]), "\u0000\u00ff\u0001\u0080"],
  ])("posts %s as the body, unchanged", async (_kind, body, latin1) => {
    const server = await serve((req, res) => {
      res.writeHead(201, { "Content-Type": "application/octet-stream" });
      res.end(req.body);
    });
    const response = await post(http, `${server.base}/v2/translate`, body, {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(server.received[0]?.method).toBe("POST");
    expect(server.received[0]?.body.toString("latin1")).toBe(latin1);
    expect(server.received[0]?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(response.status).toBe(201);
    expect(Buffer.from(response.bytes).toString("latin1")).toBe(latin1);
  });

  it.each([404, 429, 500])("passes status %i through as an answer", async (status) => {
    const server = await serve((_req, res) => {
      res.writeHead(status, { "Content-Type": "text/plain" });
      res.end("not here");
    });
    const response = await get(http, `${server.base}/mirolanandroid.txt`);
    expect(response.status).toBe(status);
    expect(response.text()).toBe("not here");
  });
});

describe("charset decoding", () => {
  const cafe = Buffer.from("café €", "utf8");
  const cafeLatin = Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80]); // é and € in windows-1252

  it.each([
    [
      "ISO-8859-1 (read as windows-1252, as browsers do)",
      "text/plain; charset=ISO-8859-1",
      cafeLatin,
      "café €",
    ],
    ["windows-1252", "text/html;charset=windows-1252", cafeLatin, "café €"],
    ["a quoted charset", 'application/json; charset="iso-8859-1"', cafeLatin, "café €"],
    ["no charset", "application/json", cafe, "café €"],
    ["no content-type", undefined, cafe, "café €"],
    ["an unknown charset", "text/plain; charset=x-made-up", cafe, "café €"],
    ["Shift_JIS", "text/plain; charset=Shift_JIS", Buffer.from([0x93, 0xfa, 0x96, 0x7b]), "日本"],
  ])("decodes %s", async (_case, contentType, bytes, expected) => {
    const server = await serve((_req, res) => {
      if (contentType) res.setHeader("Content-Type", contentType);
      res.end(bytes);
    });
    const response = await get(http, `${server.base}/`);
    expect(response.text()).toBe(expected);
  });
});

describe("failures", () => {
  it.each([
    ["after the headers", (res: ServerResponse) => res.flushHeaders()],
    ["in the middle of the body", (res: ServerResponse) => res.write("partial")],
    ["before the headers", () => {}],
  ])("times out when the server holds the response %s", async (_case, hold) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const server = await serve((_req, res) => {
      res.writeHead(200, { "Content-Type": "text/plain" });
      hold(res);
    });
    const arrived = server.nextRequest();
    const pending = get(http, `${server.base}/slow?auth_key=secret`, { timeoutMs: 6_000 });
    let settled = false;
    const outcome = pending.then(
      () => "answered",
      (error: unknown) => error,
    );
    void outcome.finally(() => {
      settled = true;
    });
    await arrived;
    await vi.advanceTimersByTimeAsync(5_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "timeout", method: "GET", url: `${server.base}/slow` });
    expect(everyTextOf(error)).not.toContain("secret");
  });

  it("applies the client's default time-out to requests without one", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const server = await serve(() => {});
    const arrived = server.nextRequest();
    const outcome = get(new FetchHttp({ defaultTimeoutMs: 2_000 }), `${server.base}/`).catch(
      (e: unknown) => e,
    );
    await arrived;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toMatchObject({ kind: "timeout" });
  });

  it("reports a refused connection as a network error that quotes neither query nor headers", async () => {
    const port = await closedPort();
    const error = await post(
      http,
      `http://127.0.0.1:${port}/translate?api-version=3.0&key=secret#frag-secret`,
      "[]",
      { headers: { "Ocp-Apim-Subscription-Key": "header-secret", Authorization: "DeepL-Auth-Key secret" } },
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", url: `http://127.0.0.1:${port}/translate` });
    expect(String(error)).toBe(`HttpError: POST http://127.0.0.1:${port}/translate failed (ECONNREFUSED)`);
    expect(everyTextOf(error)).not.toMatch(/secret|api-version|Ocp-Apim/i);
  });

  it.each([
    ["it cannot parse", "http://exa mple.invalid:99999/p?key=secret"],
    ["carrying user info", "http://user:pw-secret@127.0.0.1:9/p?key=secret"],
  ])("reports an address %s as a network error that quotes no secret", async (_case, url) => {
    const error = await get(http, url).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: "network" });
    expect(everyTextOf(error)).not.toContain("secret");
  });

  it("ends with kind aborted when the caller aborts, before or during the request", async () => {
    const server = await serve(() => {});
    const before = new AbortController();
    before.abort();
    await expect(get(http, `${server.base}/`, { signal: before.signal })).rejects.toMatchObject({
      kind: "aborted",
    });
    expect(server.received).toEqual([]);

    const during = new AbortController();
    const arrived = server.nextRequest();
    const outcome = get(http, `${server.base}/chat`, { signal: during.signal }).catch((e: unknown) => e);
    await arrived;
    during.abort();
    expect(await outcome).toMatchObject({ kind: "aborted", url: `${server.base}/chat` });
  });
});
