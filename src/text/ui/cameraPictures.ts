import type { Files } from "@platform/files/Files";

/** The folder of the camera's pictures inside the app's documents, kept as long as the app is. */
export const PICTURES_FOLDER = "camera-pictures";

/** How camera pictures are compressed: JPEG at half quality, not smaller than full HD. */
export const PICTURE_COMPRESSION = { quality: 0.5, minLongSide: 1920, minShortSide: 1080 } as const;

/**
 * The extension a gallery picture's file keeps, by its own path: ".jpeg",
 * else ".png", else ".jpg" as the path holds them (letter case as written),
 * else none. The file is JPEG whatever the name says.
 */
export function galleryExtension(path: string): string {
  if (path.includes(".jpeg")) return ".jpeg";
  if (path.includes(".png")) return ".png";
  if (path.includes(".jpg")) return ".jpg";
  return "";
}

/**
 * A fresh picture path: the pictures folder (created with its parents),
 * "/", and the time in milliseconds. Each run takes its own, so two runs
 * never write or draw on the same file; a clash within one millisecond
 * takes the next free number.
 */
export async function newPicturePath(files: Files, now: number, extension: string): Promise<string> {
  // Taken before anything is awaited, so two runs started together never share a number.
  let stamp = Math.max(Math.trunc(now), lastStamp + 1);
  lastStamp = stamp;
  const folder = `${await files.documentsDirectory()}/${PICTURES_FOLDER}`;
  await files.createDirectory(folder);
  while (await files.exists(`${folder}/${stamp}${extension}`)) stamp++;
  lastStamp = Math.max(lastStamp, stamp);
  return `${folder}/${stamp}${extension}`;
}

let lastStamp = 0;
