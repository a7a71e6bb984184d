import { PlatformException } from "@platform/channel";
import { SPEECH_PACK_FOLDER, SPEECH_PACK_MARK } from "@platform/channel/hostContract";
import { FileSystemError, type Files } from "@platform/files/Files";
import type { DevHost } from "../DevHost";
import { BAD_ARGUMENT, textFields } from "./arguments";
import { inflateEntry, readZipDirectory, type ZipEntry, ZipFormatError } from "./zipArchive";

/** The error codes with which the development host refuses to unpack. */
export const UNZIP_ERRORS = {
  noArchive: "no-archive",
  corrupt: "corrupt-archive",
  unsafe: "unsafe-archive",
  outside: "outside-models-folder",
  tooLarge: "archive-too-large",
  notAPack: "not-a-speech-pack",
} as const;

/** How much one archive may unpack to. */
export interface UnzipLimits {
  /** Bytes of one entry once inflated. */
  maxEntryBytes: number;
  /** Bytes of all entries together once inflated. */
  maxTotalBytes: number;
  /** Entries of one archive, folders included. */
  maxEntries: number;
}

/** Room for the largest speech packs, far below what would exhaust a phone's storage. */
export const DEFAULT_UNZIP_LIMITS: UnzipLimits = {
  maxEntryBytes: 256 * 1024 * 1024,
  maxTotalBytes: 512 * 1024 * 1024,
  maxEntries: 20_000,
};

/** What a speech pack must hold: its configuration, and its model files below "model/". */
const PACK_CONFIGURATION = "conf.json";
const PACK_MODEL_FOLDER = "model/";
/** The folders a pack's files are unpacked into, inside the pack's own folder. */
const CONTENT_PREFIX = ".pack-";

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
 * The folder holding an installed pack's files, or null when the pack
 * folder holds no completion mark naming one.
 */
export async function installedContent(files: Files, packFolder: string): Promise<string | null> {
  let named: string;
  try {
    named = new TextDecoder().decode(await files.readBytes(`${packFolder}/${SPEECH_PACK_MARK}`)).trim();
  } catch {
    return null;
  }
  if (!named.startsWith(CONTENT_PREFIX) || named.includes("/")) return null;
  return (await files.exists(`${packFolder}/${named}`)) ? `${packFolder}/${named}` : null;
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
 * Everything that makes an archive no pack to install, found from its
 * directory alone, before a byte is written: names that could leave the
 * folder, links and other special entries, encryption, entries or a total
 * beyond the limits, and a pack without the files every pack holds.
 */
function refusalOf(entries: readonly ZipEntry[], limits: UnzipLimits): PlatformException | null {
  if (entries.length > limits.maxEntries) {
    return new PlatformException(
      UNZIP_ERRORS.tooLarge,
      `${entries.length} entries, more than ${limits.maxEntries}`,
    );
  }
  const seen = new Set<string>();
  let total = 0;
  for (const entry of entries) {
    const reason = unsafeEntryReason(entry.name);
    if (reason !== null) {
      return new PlatformException(UNZIP_ERRORS.unsafe, `the entry ${JSON.stringify(entry.name)} ${reason}`);
    }
    if (entry.isSpecial) {
      return new PlatformException(UNZIP_ERRORS.unsafe, `the entry ${JSON.stringify(entry.name)} is a link`);
    }
    if (seen.has(entry.name)) {
      return new PlatformException(
        UNZIP_ERRORS.unsafe,
        `the entry ${JSON.stringify(entry.name)} is there twice`,
      );
    }
    seen.add(entry.name);
    if (entry.encrypted) {
      return new PlatformException(
        UNZIP_ERRORS.corrupt,
        `the entry ${JSON.stringify(entry.name)} is encrypted`,
      );
    }
    if (entry.size > limits.maxEntryBytes) {
      return new PlatformException(
        UNZIP_ERRORS.tooLarge,
        `the entry ${JSON.stringify(entry.name)} unpacks to ${entry.size} bytes, more than ${limits.maxEntryBytes}`,
      );
    }
    total += entry.size;
  }
  if (total > limits.maxTotalBytes) {
    return new PlatformException(
      UNZIP_ERRORS.tooLarge,
      `the archive unpacks to ${total} bytes, more than ${limits.maxTotalBytes}`,
    );
  }
  const files = entries.filter((entry) => !entry.isFolder);
  const configured = files.some((entry) => entry.name === PACK_CONFIGURATION);
  const modelled = files.some((entry) => entry.name.startsWith(PACK_MODEL_FOLDER));
  if (!configured || !modelled) {
    return new PlatformException(
      UNZIP_ERRORS.notAPack,
      `a speech pack holds ${PACK_CONFIGURATION} and files below ${PACK_MODEL_FOLDER}`,
    );
  }
  return null;
}

/**
 * Registers "unzipfile": installs the speech pack in the archive at
 * "filepath" of the app's own files, in the folder beside it named after it
 * without ".zip". Only archives directly inside the app's models folder are
 * unpacked, and only whole packs are installed:
 *
 * - the archive's directory is checked before anything is written (see
 *   {@link refusalOf});
 * - its files are inflated piece by piece into a new folder inside the pack
 *   folder, each checked against its declared length and CRC-32, so a small
 *   archive can never expand beyond what it declares;
 * - then one write of the completion mark ("installed", naming that folder)
 *   puts the pack in place; only after it are the older files removed.
 *
 * Until the mark is written the pack counts as absent, whatever stops the
 * unpack (a refusal, a failed write, the app gone); a pack installed before
 * stays as it was. Folders left by an unpack that never finished are cleared
 * when the next unpack of that pack starts.
 */
export function installUnzip(host: DevHost, files: Files, limits: Partial<UnzipLimits> = {}): UnzipDriver {
  const bounds: UnzipLimits = { ...DEFAULT_UNZIP_LIMITS, ...limits };
  const requests: string[] = [];
  /** Content folders being written now: never cleared as leftovers. */
  const writing = new Set<string>();
  let runs = 0;
  host.handle("unzipfile", async (argument) => {
    const { filepath } = textFields("unzipfile", argument, ["filepath"]);
    requests.push(filepath);
    const models = await modelsFolder(files);
    const target = packFolderOf(filepath, models);
    await clearLeftovers(files, target, writing);
    let size: number;
    try {
      size = await files.size(filepath);
    } catch (error) {
      if (error instanceof FileSystemError && (error.reason === "not-found" || error.reason === "not-a-file"))
        throw new PlatformException(UNZIP_ERRORS.noArchive, `no file at ${filepath}`);
      throw error;
    }
    const read = (offset: number, length: number) => files.readRange(filepath, offset, length);

    let entries: ZipEntry[];
    try {
      entries = await readZipDirectory(read, size);
    } catch (error) {
      throw corruptionOf(error, filepath);
    }
    const refusal = refusalOf(entries, bounds);
    if (refusal) throw refusal;

    const content = `${CONTENT_PREFIX}${Date.now().toString(36)}-${++runs}`;
    const folder = `${target}/${content}`;
    writing.add(folder);
    try {
      for (const entry of entries) {
        if (entry.isFolder) continue;
        const writer = await files.openWriter(`${folder}/${entry.name}`);
        try {
          await inflateEntry(read, entry, size, (piece) => writer.write(piece));
          await writer.close();
        } catch (error) {
          await writer.abort().catch(() => undefined);
          throw error;
        }
      }
      // The one step that installs the pack.
      await files.writeBytes(`${target}/${SPEECH_PACK_MARK}`, new TextEncoder().encode(content));
    } catch (error) {
      await files.delete(folder, { recursive: true }).catch(() => undefined);
      // A pack folder made for this unpack alone goes with it.
      if ((await files.list(target).catch(() => [null])).length === 0) {
        await files.delete(target).catch(() => undefined);
      }
      throw error instanceof ZipFormatError ? corruptionOf(error, filepath) : error;
    } finally {
      writing.delete(folder);
    }
    // What the pack held before (an older install, files of an older layout) goes once the new one is in place.
    for (const entry of await files.list(target).catch(() => [])) {
      if (entry.name === SPEECH_PACK_MARK || entry.name === content) continue;
      await files.delete(`${target}/${entry.name}`, { recursive: true }).catch(() => undefined);
    }
    return true;
  });
  return { requests };
}

/**
 * Deletes what an unpack that never finished left in a pack folder: the
 * content folders its mark does not name and no unpack is writing now. A
 * pack folder left with nothing in it goes too.
 */
async function clearLeftovers(files: Files, target: string, writing: ReadonlySet<string>): Promise<void> {
  const installed = await installedContent(files, target);
  const entries = await files.list(target);
  for (const entry of entries) {
    const path = `${target}/${entry.name}`;
    if (!entry.name.startsWith(CONTENT_PREFIX) || path === installed || writing.has(path)) continue;
    await files.delete(path, { recursive: true });
  }
  if ((await files.exists(target)) && (await files.list(target)).length === 0) await files.delete(target);
}

function corruptionOf(error: unknown, filepath: string): unknown {
  if (!(error instanceof ZipFormatError)) return error;
  return new PlatformException(UNZIP_ERRORS.corrupt, `${filepath} cannot be unpacked (${error.message})`);
}
