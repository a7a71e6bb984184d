import { fileURLToPath } from "node:url";
import type { FrameLocator, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";

/** The development server of `npm start`, on a free port of 127.0.0.1. */
export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the development server as `npm start` does, with the project's own configuration. */
export async function startDevServer(): Promise<DevServer> {
  const server: ViteDevServer = await createServer({
    configFile: fileURLToPath(new URL("../../../vite.config.ts", import.meta.url)),
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    logLevel: "error",
    clearScreen: false,
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!url) throw new Error("The development server reports no address");
  return { url, close: () => server.close() };
}

/** The app inside the development host's phone frame. */
export function appFrame(page: Page): FrameLocator {
  return page.frameLocator("#app");
}
