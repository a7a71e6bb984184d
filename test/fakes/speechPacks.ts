import { SPEECH_PACK_MARK } from "@platform/channel/hostContract";
import type { Files } from "@platform/files/Files";
import { strToU8, type Zippable, zipSync } from "fflate";

/** A small speech pack: the files every pack holds (a configuration, a model file), and `extra` beside them. */
export function packWith(extra: Zippable = {}, level: 0 | 6 = 6): Uint8Array {
  return zipSync({ "conf.json": strToU8("{}"), model: { "a.bin": strToU8("weights") }, ...extra }, { level });
}

/** Offsets of two fields of a central-directory record. */
const DIRECTORY_FIELDS = { crc: 16, size: 24 } as const;

/** An archive whose last central-directory record says `value` for `field`, whatever its data holds. */
export function withDirectoryField(archive: Uint8Array, field: keyof typeof DIRECTORY_FIELDS, value: number) {
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  for (let at = bytes.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) === 0x02014b50) {
      view.setUint32(at + DIRECTORY_FIELDS[field], value, true);
      return bytes;
    }
  }
  throw new Error("no central directory record");
}

/** The host's limits a broken pack is unpacked under, when it needs tighter ones. */
export interface PackLimits {
  maxEntryBytes?: number;
  maxTotalBytes?: number;
  maxEntries?: number;
}

/** Archives no host may install, with the limits they are tried under and the host's error code. */
export const BROKEN_PACKS: readonly [label: string, archive: Uint8Array, code: string, limits: PackLimits][] =
  [
    [
      "an entry that fails its CRC",
      withDirectoryField(packWith({}, 0), "crc", 0x12345678),
      "corrupt-archive",
      {},
    ],
    ["a zip holding only a readme", zipSync({ "README.txt": strToU8("hello") }), "not-a-speech-pack", {}],
    ["a pack without its model files", zipSync({ "conf.json": strToU8("{}") }), "not-a-speech-pack", {}],
    [
      "a symbolic link entry",
      packWith({ "model/link": [strToU8("/etc/passwd"), { os: 3, attrs: 0o120777 << 16 }] }),
      "unsafe-archive",
      {},
    ],
    [
      "an entry beyond the entry limit",
      packWith({ "big.bin": new Uint8Array(5000) }),
      "archive-too-large",
      { maxEntryBytes: 4000 },
    ],
    [
      "entries beyond the total limit",
      packWith({ "a.bin": new Uint8Array(3000), "b.bin": new Uint8Array(3000) }),
      "archive-too-large",
      { maxTotalBytes: 5000 },
    ],
    // Declares 100 bytes and inflates to a megabyte: stopped at the first piece beyond what it declared.
    [
      "an entry longer than it declares",
      withDirectoryField(packWith({ "z.bin": new Uint8Array(1 << 20) }), "size", 100),
      "corrupt-archive",
      {},
    ],
  ];

/** Puts an installed pack in place, as the host leaves one: its files and its completion mark. */
export async function installPack(files: Files, packFolder: string): Promise<void> {
  await files.writeBytes(`${packFolder}/.pack-1/conf.json`, strToU8("{}"));
  await files.writeBytes(`${packFolder}/${SPEECH_PACK_MARK}`, strToU8(".pack-1"));
}
