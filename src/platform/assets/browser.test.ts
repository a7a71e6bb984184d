/*
 * Runs the asset reader against a real HTTP server on the loopback interface, so that status,
 * content type and path all pass through an actual request. One server answers the table of cases
 * from fixed routes, while the failure case uses a port where nothing listens any more.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserAssets } from "./browser";

// A loopback server that behaves like a static host with an SPA fallback.
const routes: Record<string, { status: number; type: string; body: string }> = {
  "/app/assets/i18n/en.json": { status: 200, type: "application/json", body: '{"app_name":"Mirolan"}' },
  "/app/assets/i18n/en.yaml": { status: 200, type: "text/yaml; charset=utf-8", body: "app_name: Mirolan\n" },
  "/app/assets/i18n/de.json": {
    status: 200,
    type: "text/html; charset=utf-8",
    body: "<!doctype html><html></html>",
  },
  "/app/assets/broken.json": { status: 500, type: "text/plain", body: "oops" },
};

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The lookup needs the exact request path, so a doubled slash or a lost "/app" prefix would
    // get the 404.
    const route = routes[req.url ?? ""] ?? { status: 404, type: "text/plain", body: "not found" };
    res.writeHead(route.status, { "content-type": route.type }).end(route.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("BrowserAssets", () => {
  // A leading slash makes no difference to the result. A 404, a 500 and an HTML page sent with
  // status 200 for a JSON path all count as no file.
  it.each([
    { path: "assets/i18n/en.json", text: '{"app_name":"Mirolan"}' },
    { path: "/assets/i18n/en.yaml", text: "app_name: Mirolan\n" },
    { path: "assets/i18n/fr.json", text: null },
    { path: "assets/i18n/de.json", text: null },
    { path: "assets/broken.json", text: null },
  ])("answers $path as $text", async ({ path, text }) => {
    expect(await new BrowserAssets(`${origin}/app`).loadText(path)).toBe(text);
  });

  it("rejects when the server cannot be reached", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    // Read before closing, because a closed server no longer has an address.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      new BrowserAssets(`http://127.0.0.1:${port}/`).loadText("assets/i18n/en.json"),
    ).rejects.toThrow();
  });
});
