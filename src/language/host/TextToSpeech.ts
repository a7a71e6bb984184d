import type { Assets } from "@platform/assets/Assets";
import type { MethodChannel } from "@platform/channel";
import type { Log } from "@platform/log/Log";
import { callGuarded } from "./guarded";

/** The voice table shipped with the app: speech-output code → {"male": voice or list of voices}. */
export const VOICE_TABLE_PATH = "assets/language/tts.json";

/** Marks the maker's own offline speech models; speech output uses the code before it. */
const OWN_MODEL_SUFFIX = "-mirolan";

/**
 * Codes that the speech catalogue spells one way and the speech-output engine
 * another. Each applies only to the whole code, in this order.
 */
const FIX_UPS: readonly (readonly [from: string, to: string])[] = [
  ["yue-HK", "yue-CN-cantonese"],
  ["iw-IL", "he-IL"],
  ["jw-ID", "jv-ID"],
  ["sr-RS", "sr-Cyrl-RS"],
  ["uz-UZ", "uz-UZ-Latin"],
  ["tl-PH", "fil-PH"],
];

/** The code that speech output looks up and sends for a speech code of the catalogue. */
export function speechOutputCode(language: string): string {
  const cut = language.indexOf(OWN_MODEL_SUFFIX);
  let code = cut >= 0 ? language.slice(0, cut) : language;
  for (const [from, to] of FIX_UPS) if (code === from) code = to;
  return code;
}

/** Speech output could not choose a voice; nothing was sent to the host. */
export class NoVoiceError extends Error {
  override readonly name = "NoVoiceError";
}

/** The parsed voice table: speech-output code → its entry, as shipped. */
export type VoiceTable = Readonly<Record<string, unknown>>;

/** Decodes the voice table's text, or fails with a `NoVoiceError` saying what is wrong with it. */
export function parseVoiceTable(tableText: string | null): VoiceTable {
  if (tableText === null) throw new NoVoiceError(`the voice table ${VOICE_TABLE_PATH} is missing`);
  let table: unknown;
  try {
    table = JSON.parse(tableText);
  } catch {
    throw new NoVoiceError(`the voice table ${VOICE_TABLE_PATH} is not JSON`);
  }
  if (typeof table !== "object" || table === null || Array.isArray(table)) {
    throw new NoVoiceError(`the voice table ${VOICE_TABLE_PATH} is not a JSON object`);
  }
  return table as VoiceTable;
}

/** The voice for a speech-output code in the parsed table, or a `NoVoiceError` saying why there is none. */
export function voiceIn(table: VoiceTable, code: string): string {
  if (code === "") throw new NoVoiceError("no speech-output code given");
  // Own keys only: a code such as "constructor" must not find Object's members.
  const entry: unknown = Object.hasOwn(table, code) ? table[code] : undefined;
  if (typeof entry !== "object" || entry === null) {
    throw new NoVoiceError(`no voice for the speech-output code "${code}"`);
  }
  const male: unknown = Object.hasOwn(entry, "male") ? (entry as Record<string, unknown>).male : undefined;
  const voice: unknown = Array.isArray(male) ? male[0] : male;
  if (typeof voice !== "string") throw new NoVoiceError(`no text voice for the speech-output code "${code}"`);
  return voice;
}

/** The voice for a speech-output code from the table's text (decoded here). */
export function voiceFrom(tableText: string | null, code: string): string {
  return voiceIn(parseVoiceTable(tableText), code);
}

/**
 * The voice table of each asset source, read and decoded at its first use.
 * It ships with the app and cannot change while the app runs, so every
 * speaker of the app shares the one decoded table. A read that could not ask
 * (a transport failure) is forgotten, so the next sentence tries again; a
 * table that is missing or malformed stays so, and each sentence fails alike.
 */
const voiceTables = new WeakMap<Assets, Promise<VoiceTable>>();
/** The tables decoded so far, for a speaker that need not wait for them. */
const decodedTables = new WeakMap<Assets, VoiceTable>();

function voiceTableOf(assets: Assets): Promise<VoiceTable> {
  let table = voiceTables.get(assets);
  if (!table) {
    const read = assets.loadText(VOICE_TABLE_PATH);
    read.catch(() => voiceTables.delete(assets));
    table = read.then(parseVoiceTable);
    table.then(
      (decoded) => decodedTables.set(assets, decoded),
      () => {},
    );
    voiceTables.set(assets, table);
  }
  return table;
}

/**
 * Speaks through the host's speech output and manages its engine. Each owner
 * (page or model) keeps its own instance. Every operation is guarded: an error
 * answer of the host yields false.
 */
export class TextToSpeech {
  constructor(
    private readonly channel: MethodChannel,
    private readonly assets: Assets,
    private readonly log?: Log,
  ) {}

  /**
   * Speaks `text` in `language` (a full speech code, possibly ending in
   * "-mirolan"). The voice table is read once for the app. Fails with
   * `NoVoiceError` before anything is sent when no voice can be chosen.
   */
  speaker(text: string, language: string): Promise<boolean> {
    // Once the table is decoded the call goes out at once, before whatever
    // else the caller set going (a redraw, the history's writes) gets a turn.
    const decoded = decodedTables.get(this.assets);
    if (decoded) return this.#speak(decoded, text, language);
    return voiceTableOf(this.assets).then((table) => this.#speak(table, text, language));
  }

  async #speak(table: VoiceTable, text: string, language: string): Promise<boolean> {
    const code = speechOutputCode(language);
    const voice = voiceIn(table, code);
    return callGuarded(
      this.channel,
      "speaker",
      { text, language: code, voice },
      { kind: "boolean", fallback: false, log: this.log },
    );
  }

  /** Whether the system's speech-output engine is installed. */
  checkgoogletts(): Promise<boolean> {
    return callGuarded(this.channel, "checkgoogletts", null, {
      kind: "boolean",
      fallback: false,
      log: this.log,
    });
  }

  /** Asks the host to fetch the engine's voice data for a language. */
  downloadgoogletts(language: string): Promise<boolean> {
    return callGuarded(
      this.channel,
      "downloadgoogletts",
      { language },
      { kind: "boolean", fallback: false, log: this.log },
    );
  }
}
