import { Inflate } from "fflate";

/** Reads `length` bytes of the archive from `offset` (fewer only at its end). */
export type ReadRange = (offset: number, length: number) => Promise<Uint8Array>;

/** One entry as the archive's central directory describes it. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated; anything else is refused. */
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** The size the entry declares once inflated. */
  readonly size: number;
  readonly localHeaderOffset: number;
  /** A folder entry: its name ends with "/", it holds no bytes. */
  readonly isFolder: boolean;
  /** A symbolic link, a device or any other entry that is no plain file or folder. */
  readonly isSpecial: boolean;
  readonly encrypted: boolean;
}

/** Why an archive cannot be read; `kind` tells a damaged archive from one we do not read. */
export class ZipFormatError extends Error {
  override readonly name = "ZipFormatError";
  constructor(
    readonly kind: "corrupt" | "unsupported",
    message: string,
  ) {
    super(message);
  }
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** The end record is 22 bytes, followed by a comment of at most 65,535. */
const END_SEARCH = 22 + 0xffff;
/** The upper half of a Unix entry's external attributes is its mode; these bits its type. */
const UNIX_TYPE_MASK = 0o170000;
const UNIX_FILE = 0o100000;
const UNIX_FOLDER = 0o040000;
const MADE_ON_UNIX = 3;

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
const names = new TextDecoder("utf-8", { fatal: true });

/**
 * The entries of an archive of `fileSize` bytes, from its central directory,
 * without reading any entry's data. Archives of more than 4 GB (ZIP64) and
 * split archives are refused as unsupported.
 */
export async function readZipDirectory(read: ReadRange, fileSize: number): Promise<ZipEntry[]> {
  const tailStart = Math.max(0, fileSize - END_SEARCH);
  const tail = await read(tailStart, fileSize - tailStart);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (u32(tail, at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError("corrupt", "no end of the central directory");
  const disk = u16(tail, end + 4);
  const count = u16(tail, end + 10);
  const directorySize = u32(tail, end + 12);
  const directoryOffset = u32(tail, end + 16);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new ZipFormatError("unsupported", "a ZIP64 archive");
  }
  if (disk !== 0 || u16(tail, end + 8) !== count) throw new ZipFormatError("unsupported", "a split archive");
  if (directoryOffset + directorySize > tailStart + end) {
    throw new ZipFormatError("corrupt", "the central directory lies outside the archive");
  }
  const directory = await read(directoryOffset, directorySize);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || u32(directory, at) !== DIRECTORY_ENTRY) {
      throw new ZipFormatError("corrupt", `entry ${i} of the central directory is damaged`);
    }
    const madeBy = u16(directory, at + 4) >> 8;
    const flags = u16(directory, at + 8);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const external = u32(directory, at + 38);
    if (at + 46 + nameLength > directory.length) throw new ZipFormatError("corrupt", "an entry name is cut");
    let name: string;
    try {
      name = names.decode(directory.subarray(at + 46, at + 46 + nameLength));
    } catch {
      throw new ZipFormatError("corrupt", `entry ${i} has a name that is not UTF-8`);
    }
    const type = (external >>> 16) & UNIX_TYPE_MASK;
    const isFolder = name.endsWith("/");
    entries.push({
      name,
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize: u32(directory, at + 20),
      size: u32(directory, at + 24),
      localHeaderOffset: u32(directory, at + 42),
      isFolder,
      isSpecial: madeBy === MADE_ON_UNIX && type !== 0 && type !== UNIX_FILE && type !== UNIX_FOLDER,
      encrypted: (flags & 1) !== 0,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The CRC-32 of the archive format (polynomial 0xEDB88320), fed piece by piece. */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crcUpdate(crc: number, bytes: Uint8Array): number {
  let c = crc ^ 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Compressed bytes are read, and inflated, this much at a time: one piece inflates to at most about 16 MB. */
const PIECE = 16 * 1024;

/**
 * Reads one entry's bytes piece by piece and hands each inflated piece to
 * `write`. It stops as soon as the entry gives more than it declares (so a
 * small archive cannot expand without end), and refuses an entry whose
 * length or CRC-32 differs from what the directory says.
 */
export async function inflateEntry(
  read: ReadRange,
  entry: ZipEntry,
  dataLimit: number,
  write: (piece: Uint8Array) => Promise<void>,
): Promise<void> {
  if (entry.method !== 0 && entry.method !== 8) {
    throw new ZipFormatError("unsupported", `${entry.name} uses compression method ${entry.method}`);
  }
  const header = await read(entry.localHeaderOffset, 30);
  if (header.length < 30 || u32(header, 0) !== LOCAL_HEADER) {
    throw new ZipFormatError("corrupt", `${entry.name} has no local header`);
  }
  const start = entry.localHeaderOffset + 30 + u16(header, 26) + u16(header, 28);
  if (start + entry.compressedSize > dataLimit) {
    throw new ZipFormatError("corrupt", `${entry.name} runs past its data`);
  }
  let crc = 0;
  let produced = 0;
  let pending: Uint8Array[] = [];
  const take = (piece: Uint8Array) => {
    produced += piece.length;
    // Thrown from inside the inflater, so it stops at once.
    if (produced > entry.size)
      throw new ZipFormatError("corrupt", `${entry.name} is longer than it declares`);
    crc = crcUpdate(crc, piece);
    pending.push(piece);
  };
  const inflater = entry.method === 8 ? new Inflate((piece) => take(piece)) : null;
  if (entry.method === 0 && entry.compressedSize !== entry.size) {
    throw new ZipFormatError("corrupt", `${entry.name} is stored with two different lengths`);
  }
  const flush = async () => {
    const pieces = pending;
    pending = [];
    for (const piece of pieces) await write(piece);
  };
  let offset = 0;
  do {
    const length = Math.min(PIECE, entry.compressedSize - offset);
    const piece = length > 0 ? await read(start + offset, length) : new Uint8Array(0);
    if (piece.length !== length) throw new ZipFormatError("corrupt", `${entry.name} is cut short`);
    offset += length;
    try {
      if (inflater) inflater.push(piece, offset >= entry.compressedSize);
      else take(piece);
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      throw new ZipFormatError("corrupt", `${entry.name} cannot be inflated (${String(error)})`);
    }
    await flush();
  } while (offset < entry.compressedSize);
  if (produced !== entry.size)
    throw new ZipFormatError("corrupt", `${entry.name} is shorter than it declares`);
  if (crc !== entry.crc) throw new ZipFormatError("corrupt", `${entry.name} fails its CRC check`);
}
