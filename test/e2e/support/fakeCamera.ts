import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator } from "playwright-core";

/** A grey picture, one byte of luminance per pixel, row by row. */
export interface GreyPicture {
  width: number;
  height: number;
  luma: Uint8Array;
}

/**
 * Draws an element that shows a picture (an <svg> or an <img>) onto a canvas
 * of `side` pixels in its own page and answers its luminance: what a camera
 * held to the screen would see of it, without the rest of the page.
 */
export async function photograph(element: Locator, side: number): Promise<GreyPicture> {
  const luma = await element.evaluate(async (node, side) => {
    const source =
      node instanceof HTMLImageElement
        ? node.src
        : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(node))}`;
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2d canvas in the page");
    context.fillStyle = "#fff";
    context.fillRect(0, 0, side, side);
    context.imageSmoothingEnabled = false;
    context.drawImage(image, 0, 0, side, side);
    const { data } = context.getImageData(0, 0, side, side);
    const out: number[] = new Array(side * side);
    for (let i = 0; i < out.length; i++)
      out[i] = Math.round(0.299 * data[i * 4]! + 0.587 * data[i * 4 + 1]! + 0.114 * data[i * 4 + 2]!);
    return out;
  }, side);
  return { width: side, height: side, luma: Uint8Array.from(luma) };
}

/**
 * A video for Chromium's fake camera (`--use-file-for-fake-video-capture`):
 * a YUV4MPEG2 file of `frames` identical 4:2:0 frames, the picture centred on
 * white, without colour. Chromium plays it in a loop.
 */
export function y4mVideo(
  picture: GreyPicture,
  { width = 640, height = 480, frames = 3 }: { width?: number; height?: number; frames?: number } = {},
): Buffer {
  if (width % 2 || height % 2) throw new Error("A 4:2:0 frame needs an even width and height");
  if (picture.width > width || picture.height > height) throw new Error("The picture does not fit the frame");
  const y = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let row = 0; row < picture.height; row++)
    y.set(picture.luma.subarray(row * picture.width, (row + 1) * picture.width), (top + row) * width + left);
  // No colour: both chroma planes at their middle value.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from("FRAME\n"), y, chroma);
  return Buffer.concat(parts);
}

/** Writes a video into a fresh temporary folder; answers its path and the removal of the folder. */
export async function writeFakeVideo(video: Buffer): Promise<{ path: string; remove(): Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), "fake-camera-"));
  const path = join(folder, "camera.y4m");
  await writeFile(path, video);
  return { path, remove: () => rm(folder, { recursive: true, force: true }) };
}

/** Chromium's flags for a fake camera that plays `videoPath`, allowed without a prompt. */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${videoPath}`,
    "--use-fake-ui-for-media-stream",
  ];
}
