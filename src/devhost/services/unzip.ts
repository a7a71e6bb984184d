import { PlatformException } from "@platform/channel";
import { SPEECH_PACK_FOLDER } from "@platform/channel/hostContract";
import { FileSystemError, type Files } from "@platform/files/Files";
import { unzipSync } from "fflate";
import type { DevHost } from "../DevHost";
import { BAD_ARGUMENT, textFields } from "./arguments";

/** The error codes with which the development host refuses to unpack. */
export const UNZIP_ERRORS = {
  noArchive: "no-archive",
  corrupt: "corrupt-archive",
  unsafe: "unsafe-archive",
  outside: "outside-models-folder",
} as const;

/**
 * Why an entry name could leave the folder it is unpacked into, or null when
 * it cannot. Any ".." is refused, even inside a name: that is simpler to
 * reason about than segment rules, and no pack of ours needs it.
 */
export function unsafeEntryReason(name: string): string | null {
  if (name === "") return "has no name";
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) return "is absolute";
  if (name.includes("\\")) return "holds a backslash";
  if (name.includes("..")) return 'holds ".."';
  if (name.includes("\0")) return "holds a NUL character";
  return null;
}

/** What the unpacking service has seen. */
export interface UnzipDriver {
  /** The archive path of every "unzipfile" call, in order, whatever its outcome. */
  readonly requests: string[];
}

/** The app's speech-pack folder in `files`, the only place the host unpacks in. */
export async function modelsFolder(files: Files): Promise<string> {
  return `${(await files.documentsDirectory()).replace(/\/+$/, "")}/${SPEECH_PACK_FOLDER}`;
}

/**
 * The pack folder an archive path unpacks into, when the path names an
 * archive directly inside the models folder; otherwise a refusal. The path
 * comes from the app, so it is outside input: "../../etc/x.zip", a nested
 * path or a bare ".zip" never get near the file system.
 */
function packFolderOf(filepath: string, models: string): string {
  if (!filepath.endsWith(".zip")) {
    throw new PlatformException(BAD_ARGUMENT, `${filepath} is not a .zip archive`);
  }
  const name = filepath.startsWith(`${models}/`) ? filepath.slice(models.length + 1, -".zip".length) : "";
  if (name === "" || name.includes("/") || unsafeEntryReason(name) !== null || name.startsWith(".")) {
    throw new PlatformException(UNZIP_ERRORS.outside, `${filepath} is not an archive of ${models}`);
  }
  return `${models}/${name}`;
}

/**
 * Registers "unzipfile": unpacks the archive at "filepath" of the app's own
 * files into the folder beside it named after it without ".zip", replacing
 * that folder. Only archives directly inside the app's models folder are
 * unpacked. Every entry name is checked before anything is written, and one
 * unsafe name refuses the whole archive. The entries go to a temporary folder
 * first and are moved into place only when all of them were written, so a
 * failure never leaves half a pack where the app looks for one. An archive
 * without files leaves no pack folder at all.
 */
export function installUnzip(host: DevHost, files: Files): UnzipDriver {
  const requests: string[] = [];
  let runs = 0;
  host.handle("unzipfile", async (argument) => {
    const { filepath } = textFields("unzipfile", argument, ["filepath"]);
    requests.push(filepath);
    const models = await modelsFolder(files);
    const target = packFolderOf(filepath, models);
    let archive: Uint8Array;
    try {
      archive = await files.readBytes(filepath);
    } catch (error) {
      if (error instanceof FileSystemError && (error.reason === "not-found" || error.reason === "not-a-file"))
        throw new PlatformException(UNZIP_ERRORS.noArchive, `no file at ${filepath}`);
      throw error;
    }

    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(archive);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformException(UNZIP_ERRORS.corrupt, `${filepath} cannot be read (${reason})`);
    }
    for (const name of Object.keys(entries)) {
      const reason = unsafeEntryReason(name);
      if (reason !== null) {
        throw new PlatformException(UNZIP_ERRORS.unsafe, `the entry ${JSON.stringify(name)} ${reason}`);
      }
    }

    const temporary = `${models}/.unzip-${++runs}`;
    // A folder entry: folders exist through their files.
    const names = Object.keys(entries).filter((name) => !name.endsWith("/"));
    try {
      for (const name of names) await files.writeBytes(`${temporary}/${name}`, entries[name]!);
      if (await files.exists(target)) await files.delete(target, { recursive: true });
      for (const name of names) await files.move(`${temporary}/${name}`, `${target}/${name}`);
    } finally {
      if (await files.exists(temporary)) await files.delete(temporary, { recursive: true });
    }
    return true;
  });
  return { requests };
}
