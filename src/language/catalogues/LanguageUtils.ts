import { Language } from "@language/Language";
import { SPEECH_PACK_FOLDER, SPEECH_PACK_MARK } from "@platform/channel/hostContract";
import type { Files } from "@platform/files/Files";
import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import type { AppScope, TextLookup } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { settleWrites } from "./catalogueRows";
import { BLOCK_A, BLOCK_B, OFFLINE_ROWS, ownName, type SpeechRow } from "./speechRows";
import { speechTexts } from "./speechTexts";

/** Rows of the speech list while a device whose name holds a full stop is connected. */
export const SHORT_SPEECH_LIST_LENGTH = BLOCK_A.length;
/** Rows of the speech list otherwise. */
export const FULL_SPEECH_LIST_LENGTH = BLOCK_A.length + BLOCK_B.length;

/** The start values of the selections: "zh-CN" speaks to "en-US"; offline, "en-US" to "es-US". */
const START = { fromIndex: 17, toIndex: 0, offlineFrom: "en-US", offlineTo: "es-US" } as const;

// Named by the host contract, since the host's unpacker writes there too.
export { SPEECH_PACK_FOLDER, SPEECH_PACK_MARK };

const OFFLINE_CODES: readonly string[] = OFFLINE_ROWS.map(([code]) => code);

/** A speech code that names no offline speech pack, refused before it could become part of a path. */
export class NotASpeechPackError extends Error {
  override readonly name = "NotASpeechPackError";

  constructor(readonly code: string) {
    super(`not an offline speech code: ${JSON.stringify(code)}`);
  }
}

/** Where one speech pack lives: its folder of packs, the unpacked pack, its completion mark and the downloaded archive. */
export interface SpeechPackLocation {
  readonly folder: string;
  readonly pack: string;
  readonly mark: string;
  readonly archive: string;
}

/** Whether a code is one of the offline speech list (exactly as written). */
export function isOfflineSpeechCode(code: string): boolean {
  return OFFLINE_CODES.includes(code);
}

/** Devices whose name holds a full stop only understand the first block of languages. */
function hasShortList(deviceName: string | undefined): boolean {
  return deviceName?.includes(".") ?? false;
}

/** The rows of the speech list for the connected device: the first block always, the second unless its name holds a full stop. */
function speechRows(deviceName: string | undefined): readonly SpeechRow[] {
  return hasShortList(deviceName) ? BLOCK_A : [...BLOCK_A, ...BLOCK_B];
}

/**
 * The codes of the speech list as it stands for the connected device, in
 * its order: what a lookup by code needs, without building every row's texts.
 */
export function speechListCodes(deviceName?: string): { readonly code: string }[] {
  return speechRows(deviceName).map(([code]) => ({ code }));
}

/** The speech list: the first block always, the second unless the device's name holds a full stop. */
function getSupported(texts: TextLookup, deviceName?: string): Language[] {
  const t = speechTexts(texts);
  return speechRows(deviceName).map(
    ([code, language, region]) =>
      new Language(ownName(code), code, t(language), typeof region === "function" ? region(t) : t(region)),
  );
}

/** The 25 languages with a downloadable speech pack. */
function getSpeechOfflineSupportedLanguage(texts: TextLookup): Language[] {
  const t = speechTexts(texts);
  return OFFLINE_ROWS.map(
    ([code, name, language, region]) => new Language(name, code, t(language), t(region)),
  );
}

/** The offline row of exactly this code; the first row ("en-US") when there is none. */
function getOfflineLanguageFromCode(texts: TextLookup, code: string): Language {
  const rows = getSpeechOfflineSupportedLanguage(texts);
  return rows.find((row) => row.code === code) ?? (rows[0] as Language);
}

/** The index of the first speech row of exactly this code (case counts); 0 when there is none. */
function indexOfLanguage(texts: TextLookup, code: string, deviceName?: string): number {
  return Math.max(
    0,
    getSupported(texts, deviceName).findIndex((row) => row.code === code),
  );
}

/**
 * A speech row by a stored index. An index chosen while the long list was in
 * force can lie beyond the short one; the reader then falls back to the side's
 * start row (in the first block, so always present) and leaves the index as
 * stored, so the choice comes back when the long list does.
 */
function rowAt(list: readonly Language[], index: number, fallback: number): Language {
  return list[index] ?? (list[fallback] as Language);
}

/**
 * Where the pack of a code lives. The code must be an offline speech code:
 * anything else ("", "../x") is refused before any path is formed.
 */
async function speechPackLocation(files: Files, code: string): Promise<SpeechPackLocation> {
  if (!isOfflineSpeechCode(code)) throw new NotASpeechPackError(code);
  const folder = await packFolder(files);
  const pack = `${folder}/${code}`;
  return { folder, pack, mark: `${pack}/${SPEECH_PACK_MARK}`, archive: `${folder}/${code}.zip` };
}

/**
 * The offline codes whose packs are installed, in listing order: each
 * directory of the pack folder whose name is an offline code and that holds
 * the completion mark. A folder without it (an unpack that never finished)
 * does not count, nor do archives and other entries; a missing folder gives none.
 */
async function getDownloadedSpeechLanguage(files: Files): Promise<string[]> {
  const folder = await packFolder(files);
  if (!(await files.exists(folder))) return [];
  const codes = (await files.list(folder))
    .filter((entry) => entry.kind === "directory" && isOfflineSpeechCode(entry.name))
    .map((entry) => entry.name);
  const marked = await Promise.all(
    codes.map((code) => files.exists(`${folder}/${code}/${SPEECH_PACK_MARK}`)),
  );
  return codes.filter((_, index) => marked[index]);
}

/**
 * Deletes the unpacked pack of a code with everything in it; the archive
 * beside it stays. Its mark goes first, so a deletion cut short leaves no
 * half pack that counts as installed. A code that is no offline speech code
 * is refused without touching files; a missing pack fails with the file
 * system's error.
 */
async function deleteSpeech(files: Files, code: string): Promise<void> {
  const { pack, mark } = await speechPackLocation(files, code);
  if (await files.exists(mark)) await files.delete(mark);
  await files.delete(pack, { recursive: true });
}

async function packFolder(files: Files): Promise<string> {
  const documents = (await files.documentsDirectory()).replace(/\/+$/, "");
  return `${documents}/${SPEECH_PACK_FOLDER}`;
}

/**
 * The user's current speech selections: one set for the whole app, owned by
 * the app's scope (`speechLanguages`). Whoever changes a selection sets it here
 * first and then starts the matching save without waiting.
 */
export class SpeechLanguages {
  /** Index into the speech list of the from side; stored under "from". */
  fromIndex: number = START.fromIndex;
  /** Index into the speech list of the to side; stored under "to". */
  toIndex: number = START.toIndex;
  /** Offline speech code of the from side; stored under "offlinefrom". */
  offlineFrom: string = START.offlineFrom;
  /** Offline speech code of the to side; stored under "offlineto". */
  offlineTo: string = START.offlineTo;

  /** The speech row of the from side (the left speaker, the user). */
  fromLanguage(texts: TextLookup, deviceName?: string): Language {
    return rowAt(getSupported(texts, deviceName), this.fromIndex, START.fromIndex);
  }

  /** The speech row of the to side (the right speaker, the other party). */
  toLanguage(texts: TextLookup, deviceName?: string): Language {
    return rowAt(getSupported(texts, deviceName), this.toIndex, START.toIndex);
  }

  /** The offline row of the from side. */
  offlineFromLanguage(texts: TextLookup): Language {
    return getOfflineLanguageFromCode(texts, this.offlineFrom);
  }

  /** The offline row of the to side. */
  offlineToLanguage(texts: TextLookup): Language {
    return getOfflineLanguageFromCode(texts, this.offlineTo);
  }

  /**
   * Stores both speech indices. Callers start it without waiting, so it never
   * rejects: a refused write is logged and the values still hold for this run.
   */
  saveLanguage(prefs: Preferences, log?: Log): Promise<void> {
    return settleWrites(
      "speech languages",
      [() => prefs.setInt("from", this.fromIndex), () => prefs.setInt("to", this.toIndex)],
      log,
    );
  }

  /** Stores both offline speech codes; like {@link saveLanguage}, it never rejects. */
  saveOfflineLanguage(prefs: Preferences, log?: Log): Promise<void> {
    return settleWrites(
      "offline speech languages",
      [
        () => prefs.setString("offlinefrom", this.offlineFrom),
        () => prefs.setString("offlineto", this.offlineTo),
      ],
      log,
    );
  }

  /**
   * Takes the stored speech indices. A value of the wrong type or outside the
   * long list is ignored (the current value stays) and left as it is: nothing is
   * written, since the valid values are stored already.
   */
  restoreLanguage(prefs: Preferences): void {
    const valid = (index: number | null): index is number =>
      index !== null && index >= 0 && index < FULL_SPEECH_LIST_LENGTH;
    const from = prefs.getInt("from");
    const to = prefs.getInt("to");
    if (valid(from)) this.fromIndex = from;
    if (valid(to)) this.toIndex = to;
  }

  /**
   * Takes the stored offline codes. An absent key gives its start code, which
   * is then stored under that key; a value that is not a text, or not an offline
   * code, is ignored and left as it is. Never rejects.
   */
  restoreOfflineLanguage(prefs: Preferences, log?: Log): Promise<void> {
    const writes: (() => Promise<boolean>)[] = [];
    const take = (key: "offlinefrom" | "offlineto", start: string): string | undefined => {
      if (!prefs.containsKey(key)) {
        writes.push(() => prefs.setString(key, start));
        return start;
      }
      const stored = prefs.getString(key);
      return stored !== null && isOfflineSpeechCode(stored) ? stored : undefined;
    };
    this.offlineFrom = take("offlinefrom", START.offlineFrom) ?? this.offlineFrom;
    this.offlineTo = take("offlineto", START.offlineTo) ?? this.offlineTo;
    return settleWrites("offline speech languages", writes, log);
  }
}

/** The app's speech selections, made at their first lookup. */
export const speechLanguages = appModel<SpeechLanguages, AppScope>(
  "SpeechLanguages",
  () => new SpeechLanguages(),
);

/**
 * The catalogue of the languages the app listens and speaks in; the user's
 * selections are the app's own (`SpeechLanguages`).
 *
 * Lists are built anew on every call, with fresh interface texts; the device
 * name, when given, is that of the connected device (it decides the length of
 * the speech list at each call).
 */
export const LanguageUtils = {
  getSupported,
  getSpeechOfflineSupportedLanguage,
  getOfflineLanguageFromCode,
  indexOfLanguage,
  speechPackLocation,
  speechPackFolder: packFolder,
  getDownloadedSpeechLanguage,
  deleteSpeech,
};
