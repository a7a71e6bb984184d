import { drawPiecesOnPicture } from "@devhost/services/canvasDrawer";
import type { PictureDrawer, PictureFiles } from "@devhost/services/recognition";
import type { Page } from "playwright-core";

/**
 * The app's files as the development host in the test reaches them: the
 * page's own private file system, read and written inside the page, so the
 * host works on the very files the app wrote.
 */
export function pageFiles(page: Page): PictureFiles {
  return {
    async readBytes(path) {
      const text = await page.evaluate(readInPage, path);
      return new Uint8Array(Buffer.from(text, "base64"));
    },
    async writeBytes(path, bytes) {
      await page.evaluate(writeInPage, { path, data: Buffer.from(bytes).toString("base64") });
    },
  };
}

/** Draws with the page's canvas, as the host draws on the phone. */
export function pageDrawer(page: Page): PictureDrawer {
  return async (picture, pieces) => {
    const out = await page.evaluate(drawPiecesOnPicture, {
      picture: Buffer.from(picture).toString("base64"),
      pieces: [...pieces],
    });
    return new Uint8Array(Buffer.from(out, "base64"));
  };
}

/** Reads a file of the origin's private file system as base64 (inside the page). */
export async function readInPage(path: string): Promise<string> {
  const names = path.split("/").filter((n) => n !== "");
  const file = names.pop() ?? "";
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name);
  const bytes = new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function writeInPage({ path, data }: { path: string; data: string }): Promise<void> {
  const names = path.split("/").filter((n) => n !== "");
  const file = names.pop() ?? "";
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
}
