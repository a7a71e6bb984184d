import { randomDigits } from "@platform/crypto/randomDigits";
import type { Files } from "@platform/files/Files";
import type { Log } from "@platform/log/Log";

/** The folder of the camera's pictures inside the app's documents, kept as long as the app is. */
export const PICTURES_FOLDER = "camera-pictures";

/** How camera pictures are compressed: JPEG at half quality, not smaller than full HD. */
export const PICTURE_COMPRESSION = { quality: 0.5, minLongSide: 1920, minShortSide: 1080 } as const;

/** Random digits after the time in a picture's name. */
const NAME_DIGITS = 12;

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
 * A fresh picture path without its extension: the pictures folder (created
 * with its parents), "/", the time in milliseconds, "-" and random digits.
 * The time alone is not enough: two runs may start in one millisecond, the
 * phone's clock may be set back onto the names of kept pictures, and a
 * second window of the app shares the folder, so the random part keeps each
 * run's file its own without asking the folder first.
 */
export async function newPicturePath(files: Files, now: number): Promise<string> {
  const name = `${Math.trunc(now)}-${randomDigits(NAME_DIGITS)}`;
  const folder = await picturesFolder(files);
  await files.createDirectory(folder);
  return `${folder}/${name}`;
}

/**
 * Deletes a camera picture that no row keeps any more. Only a file directly
 * inside the pictures folder is ever deleted, whatever path a stored row
 * holds; a missing file or a refusal is only logged, as nothing stored
 * depends on it any longer.
 */
export async function deletePicture(files: Files, path: string, log?: Log): Promise<void> {
  try {
    const folder = await picturesFolder(files);
    const name = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : "";
    if (name === "" || name.includes("/")) {
      log?.debug("Not a camera picture, kept:", path);
      return;
    }
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    log?.debug(
      "A camera picture could not be deleted:",
      error instanceof Error ? error.message : String(error),
    );
  }
}

async function picturesFolder(files: Files): Promise<string> {
  return `${await files.documentsDirectory()}/${PICTURES_FOLDER}`;
}
