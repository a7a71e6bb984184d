import { PlatformException } from "@platform/channel";
import { unzipSync } from "fflate";
import type { DevHost } from "../DevHost";
import { BAD_ARGUMENT, textFields } from "./arguments";
import type { HostFileSystem } from "./files";

/** The error codes with which the development host refuses to unpack. */
export const UNZIP_ERRORS = {
  noArchive: "no-archive",
  corrupt: "corrupt-archive",
  unsafe: "unsafe-archive",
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

/**
 * Registers "unzipfile": unpacks the archive at "filepath" from `files` into
 * the folder beside it named after it without ".zip", replacing that folder.
 * Every entry name is checked before anything is written, and one unsafe name
 * refuses the whole archive. The entries go to a temporary folder first and
 * are moved into place only when all of them were written, so a failure never
 * leaves half a pack where the app looks for one.
 */
export function installUnzip(host: DevHost, files: HostFileSystem): UnzipDriver {
  const requests: string[] = [];
  let runs = 0;
  host.handle("unzipfile", (argument) => {
    const { filepath } = textFields("unzipfile", argument, ["filepath"]);
    requests.push(filepath);
    // A bare ".zip" would name its folder "" and unpack over everything beside it.
    if (!filepath.endsWith(".zip") || filepath.slice(filepath.lastIndexOf("/") + 1) === ".zip") {
      throw new PlatformException(BAD_ARGUMENT, `${filepath} is not a .zip archive`);
    }
    const archive = files.read(filepath);
    if (archive === null) throw new PlatformException(UNZIP_ERRORS.noArchive, `no file at ${filepath}`);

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

    const target = filepath.slice(0, -".zip".length);
    const slash = filepath.lastIndexOf("/");
    const folder = slash >= 0 ? filepath.slice(0, slash + 1) : "";
    const temporary = `${folder}.unzip-${++runs}`;
    const written: string[] = [];
    try {
      for (const [name, data] of Object.entries(entries)) {
        if (name.endsWith("/")) continue; // a folder entry: folders exist through their files
        files.write(`${temporary}/${name}`, data);
        written.push(name);
      }
      files.remove(target);
      for (const name of written) files.move(`${temporary}/${name}`, `${target}/${name}`);
    } finally {
      files.remove(temporary);
    }
    return true;
  });
  return { requests };
}
