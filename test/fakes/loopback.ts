import type { IncomingMessage, Server } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * Starts `server` on a free port of 127.0.0.1. Its `close` can be called any
 * number of times; it also drops kept-alive connections, which would hold
 * the close open and let a client expecting a refused connection through.
 */
export async function listenOnLoopback(server: Server): Promise<{ url: string; close(): Promise<void> }> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  let closed = false;
  const close = (): Promise<void> => {
    if (closed) return Promise.resolve();
    closed = true;
    return new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  };
  return { url: `http://127.0.0.1:${port}`, close };
}

/** The whole body of a request, as UTF-8 text. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

/** A request's headers, names in lower case, repeated ones joined. */
export function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

/**
 * The translation a fake answers when it runs as a stand-in for `npm start`:
 * the text itself behind a label naming the engine and the target, so a
 * reader of the screen sees at once that no real engine answered.
 */
export function pseudoTranslation(label: string, to: string, text: string): string {
  return `[${label} → ${to}] ${text}`;
}
