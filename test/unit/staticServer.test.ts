/*
 * Starts the static server on a temporary folder and checks its answers over real HTTP: content
 * types, missing files, paths that lead outside the folder, and a refused method. The folder and
 * the server are made once and shared by the tests, which only send requests, so their order does
 * not matter. Requests go through a small helper that leaves the path untouched and collects the
 * whole answer.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveDist } from "../e2e/support/staticServer";

interface Answer {
  status: number;
  /**
   * The raw header, parameters such as a charset included; undefined when the server sends none.
   */
  type: string | undefined;
  body: string;
}

/** Sends the path exactly as written: fetch would fold dot segments before they reach the server. */
function get(origin: string, path: string, method = "GET"): Promise<Answer> {
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    // An error status such as 404 still resolves; the promise rejects only when the request itself
    // fails.
    const req = request({ hostname, port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      res.on("end", () =>
        done({
          status: res.statusCode ?? 0,
          type: res.headers["content-type"],
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

describe("serveDist", () => {
  let base: string;
  let server: StaticServer;

  beforeAll(async () => {
    // base/dist is served; base/secret.txt and base/dist-other sit beside it and must stay out of reach.
    base = await mkdtemp(join(tmpdir(), "static-server-"));
    const dist = join(base, "dist");
    await mkdir(join(dist, "assets"), { recursive: true });
    // The name begins with "dist", so a bare prefix comparison of paths would take this sibling
    // for part of the served folder.
    await mkdir(join(base, "dist-other"));
    await writeFile(join(base, "secret.txt"), "SECRET");
    await writeFile(join(base, "dist-other", "file.txt"), "SECRET");
    await writeFile(join(dist, "index.html"), "<!doctype html><p>home</p>");
    for (const name of ["app.js", "app.css", "data.json", "logo.svg", "icon.png", "mod.wasm", "font.woff2"]) {
      // Each file's content carries its own name, so a body shows which file was served.
      await writeFile(join(dist, "assets", name), `content of ${name}`);
    }
    // The link's own path lies inside dist; only resolving it shows that the target is outside.
    await symlink(join(base, "secret.txt"), join(dist, "assets", "link.txt"));
    server = await serveDist(dist);
  });

  afterAll(async () => {
    // The server is still undefined if the setup failed before starting it; the folder is removed
    // even then.
    await server?.close();
    await rm(base, { recursive: true, force: true });
  });

  it("serves on loopback with the origin as its url", () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ["/assets/app.js", "text/javascript"],
    ["/assets/app.css", "text/css"],
    ["/assets/data.json", "application/json"],
    ["/assets/logo.svg", "image/svg+xml"],
    ["/assets/icon.png", "image/png"],
    ["/assets/mod.wasm", "application/wasm"],
    ["/assets/font.woff2", "font/woff2"],
    ["/assets/app.js?v=1", "text/javascript"],
  ])("serves %s as %s", async (path, type) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(200);
    // Drops parameters after the semicolon, so a charset may be present or absent.
    expect(answer.type?.split(";")[0]).toBe(type);
    // The query plays no part in finding the file: /assets/app.js?v=1 is cut to app.js and expects
    // "content of app.js".
    expect(answer.body).toBe(`content of ${path.split("?")[0]!.slice("/assets/".length)}`);
  });

  it.each(["/", "/index.html"])("serves index.html as html at %s", async (path) => {
    const answer = await get(server.url, path);
    expect(answer).toMatchObject({ status: 200, body: "<!doctype html><p>home</p>" });
    expect(answer.type).toMatch(/^text\/html/);
  });

  // /assets/ is an existing folder without an index.html, so it too answers 404.
  it.each(["/missing.js", "/settings/languages", "/assets/"])(
    "answers 404 for %s, with no index.html fallback",
    async (path) => {
      const answer = await get(server.url, path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain("home");
    },
  );

  // The encoded forms are %2e for a dot, %2f for a slash, %5c for a backslash and %00 for a null
  // byte.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/..%5csecret.txt",
    "/../dist-other/file.txt",
    "/assets/link.txt",
    "/%00index.html",
  ])("refuses to leave the folder through %s", async (path) => {
    const answer = await get(server.url, path);
    // Any error status will do, since the paths may be turned down for different reasons; the body
    // must not hold the outside files' text either way.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain("SECRET");
  });

  it("refuses to write", async () => {
    expect((await get(server.url, "/index.html", "POST")).status).toBe(405);
  });
});
