// A small static file server for the production bundle, shared by the
// end-to-end tests and the bench. It answers 404 for a missing file rather
// than falling back to index.html, so a broken asset address fails loudly.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, resolve, sep } from "node:path";

/** @type {Record<string, string>} */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

/** @param {string} path */
export function contentType(path) {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** @param {string} root @param {string} path */
function inside(root, path) {
  return path === root || path.startsWith(root + sep);
}

/**
 * The file a request path names, or a status to answer instead.
 * @param {string} root the served folder, already a real path
 * @param {string} rawUrl
 * @returns {Promise<{ file: string } | { status: number }>}
 */
async function locate(root, rawUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, "http://x").pathname);
  } catch {
    return { status: 400 };
  }
  // The URL parser already folds "/../", so also look at the raw address:
  // a client that sends dot segments is refused outright, never resolved.
  const rawPath = rawUrl.split(/[?#]/, 1)[0] ?? "";
  let rawDecoded;
  try {
    rawDecoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (pathname.includes("\0") || rawDecoded.split(/[\\/]/).includes("..")) return { status: 403 };

  let file = resolve(root, `.${pathname}`);
  if (!inside(root, file)) return { status: 403 };
  try {
    if ((await stat(file)).isDirectory()) file = resolve(file, "index.html");
    // Following links could leave the folder, so the real path is checked too.
    const real = await realpath(file);
    if (!inside(root, real)) return { status: 403 };
    if (!(await stat(real)).isFile()) return { status: 404 };
    return { file: real };
  } catch {
    return { status: 404 };
  }
}

/**
 * Serves `dir` on 127.0.0.1 at a free port.
 * @param {string} [dir] the folder to serve, relative to the working directory
 * @returns {Promise<{ url: string; close(): Promise<void> }>} url is the origin, without a trailing slash
 */
export async function serveDist(dir = "dist") {
  const root = await realpath(resolve(dir));
  if (!(await stat(root)).isDirectory()) throw new Error(`${root} is not a folder`);

  const server = createServer((req, res) => {
    const method = req.method ?? "GET";
    if (method !== "GET" && method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    locate(root, req.url ?? "/").then(
      (found) => {
        if ("status" in found) {
          res.writeHead(found.status, { "content-type": "text/plain; charset=utf-8" });
          res.end(method === "HEAD" ? undefined : `${found.status}\n`);
          return;
        }
        // Every load in the bench and the tests should reach the server, not a cache.
        res.writeHead(200, { "content-type": contentType(found.file), "cache-control": "no-store" });
        if (method === "HEAD") {
          res.end();
          return;
        }
        const stream = createReadStream(found.file);
        stream.on("error", () => res.destroy());
        stream.pipe(res);
      },
      () => {
        res.writeHead(500).end();
      },
    );
  });

  await new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("the server has no port");

  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        // Browsers keep connections alive; without this, close waits for them.
        server.closeAllConnections();
      }),
  };
}
