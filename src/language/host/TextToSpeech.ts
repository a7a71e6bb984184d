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

/**
 * The voice for a speech-output code from the table's text, or a
 * `NoVoiceError` saying why there is none.
 */
export function voiceFrom(tableText: string | null, code: string): string {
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
  if (code === "") throw new NoVoiceError("no speech-output code given");
  // Own keys only: a code such as "constructor" must not find Object's members.
  const entry: unknown = Object.hasOwn(table, code) ? (table as Record<string, unknown>)[code] : undefined;
  if (typeof entry !== "object" || entry === null) {
    throw new NoVoiceError(`no voice for the speech-output code "${code}"`);
  }
  const male: unknown = Object.hasOwn(entry, "male") ? (entry as Record<string, unknown>).male : undefined;
  const voice: unknown = Array.isArray(male) ? male[0] : male;
  if (typeof voice !== "string") throw new NoVoiceError(`no text voice for the speech-output code "${code}"`);
  return voice;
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
   * "-mirolan"). The voice table is read afresh on every call, so a table
   * changed on disk applies at once. Fails with `NoVoiceError` before anything
   * is sent when no voice can be chosen.
   */
  async speaker(text: string, language: string): Promise<boolean> {
    const tableText = await this.assets.loadText(VOICE_TABLE_PATH);
    const code = speechOutputCode(language);
    const voice = voiceFrom(tableText, code);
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
