import { type ChannelValue, MissingPluginException, PlatformException } from "@platform/channel";
import type { DevHost } from "../DevHost";
import { booleanField, textFields } from "./arguments";

/** Which of the two recognition methods the app called. */
export type ListenMethod = "speech.listen" | "speech.listentwo";

/** One recognition the app started. */
export interface RecognitionStart {
  method: ListenMethod;
  locale: string;
  isbluetooth: boolean;
  isOffline: boolean;
}

/** One "speaker" call, as the app sent it. */
export interface SpokenRecord {
  text: string;
  language: string;
  voice: string;
}

/** Speaks a text aloud; the voice names are the app's own, so only the language is used. */
export type Speak = (text: string, language: string, voice: string) => void;

export interface SpeechOptions {
  /**
   * Speaks each "speaker" call aloud. Defaults to the browser's speech
   * synthesis where it exists; null keeps the host silent.
   */
  speak?: Speak | null;
  /** The first answer to "checkgoogletts" (default true); change it later on the driver. */
  engineInstalled?: boolean;
}

/** Speaks through the browser's speech synthesis when the page has it, and stays silent otherwise. */
export const browserSpeak: Speak = (text, language) => {
  const scope = globalThis as {
    speechSynthesis?: SpeechSynthesis;
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  };
  if (!scope.speechSynthesis || !scope.SpeechSynthesisUtterance) return;
  try {
    const utterance = new scope.SpeechSynthesisUtterance(text);
    utterance.lang = language;
    scope.speechSynthesis.speak(utterance);
  } catch {
    // Speaking aloud is a courtesy of the development host; the call is answered either way.
  }
};

const GROWS_BY_CHARACTER = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}]/u;

/**
 * The partial results a recogniser would report while a sentence is spoken:
 * growing prefixes, word by word, or character by character for scripts
 * written without spaces. The last one is the whole (trimmed) sentence.
 */
export function growingPrefixes(sentence: string): string[] {
  const trimmed = sentence.trim();
  if (trimmed === "") return [];
  const pieces = /\s/.test(trimmed)
    ? trimmed.split(/\s+/)
    : GROWS_BY_CHARACTER.test(trimmed)
      ? Array.from(trimmed)
      : [trimmed];
  const separator = /\s/.test(trimmed) ? " " : "";
  return pieces.map((_, i) => pieces.slice(0, i + 1).join(separator));
}

/**
 * The development host's speech recognition and speech output. Recognition
 * replays the sentences that a test or the panel gives it, while the app is
 * listening; speech output is recorded and, where possible, spoken aloud.
 */
export class SpeechDriver {
  /** Every recognition the app started, oldest first. */
  readonly starts: RecognitionStart[] = [];
  /** Every "speaker" call, oldest first. */
  readonly spoken: SpokenRecord[] = [];
  /** The locales of every "speech.loadmodel" call. */
  readonly loadedModels: string[] = [];
  /** The languages of every "downloadgoogletts" call. */
  readonly voiceDownloads: string[] = [];
  /** How often the app called "speech.activate" and "speech.stop". */
  activations = 0;
  stops = 0;
  /** The answer to "checkgoogletts". */
  engineInstalled: boolean;
  /** When set, "checkgoogletts" fails so instead: an error answer, or "not implemented". */
  engineCheckFailure: "error" | "not-implemented" | null = null;

  readonly #host: DevHost;
  #current: RecognitionStart | null = null;
  #queue: Promise<void> = Promise.resolve();

  constructor(host: DevHost, options: SpeechOptions = {}) {
    this.#host = host;
    this.engineInstalled = options.engineInstalled ?? true;
    const speak = options.speak === undefined ? browserSpeak : options.speak;

    host.handle("speech.activate", () => {
      this.activations++;
      return null;
    });
    const listen = (method: ListenMethod) => (argument: ChannelValue) => {
      const { locale } = textFields(method, argument, ["locale"]);
      const start: RecognitionStart = {
        method,
        locale,
        isbluetooth: booleanField(method, argument, "isbluetooth"),
        isOffline: booleanField(method, argument, "isOffline"),
      };
      // A new start replaces a recognition still running, as a recogniser restarts.
      this.starts.push(start);
      this.#current = start;
      return null;
    };
    host.handle("speech.listen", listen("speech.listen"));
    host.handle("speech.listentwo", listen("speech.listentwo"));
    host.handle("speech.loadmodel", (argument) => {
      this.loadedModels.push(textFields("speech.loadmodel", argument, ["locale"]).locale);
      return null;
    });
    host.handle("speech.stop", () => {
      this.stops++;
      this.#current = null;
      return null;
    });
    host.handle("speaker", (argument) => {
      const record = textFields("speaker", argument, ["text", "language", "voice"]);
      this.spoken.push(record);
      speak?.(record.text, record.language, record.voice);
      return true;
    });
    host.handle("checkgoogletts", () => {
      if (this.engineCheckFailure === "error")
        throw new PlatformException(
          "tts-check-failed",
          "the engine check failed as the development host was told",
        );
      if (this.engineCheckFailure === "not-implemented") throw new MissingPluginException("checkgoogletts");
      return this.engineInstalled;
    });
    host.handle("downloadgoogletts", (argument) => {
      this.voiceDownloads.push(textFields("downloadgoogletts", argument, ["language"]).language);
      return true;
    });
  }

  /** The recognition now running, or null when the app is not listening. */
  get listening(): RecognitionStart | null {
    return this.#current;
  }

  /** Ends the recognition without the app asking, as the phone does when the app's page goes away. */
  endRecognition(): void {
    this.#current = null;
  }

  /**
   * Replays one spoken sentence to the app. The events go in the order of a
   * recogniser that hears speech begin, follows it and then finishes:
   *   1. "speech.onRecognitionStarted"
   *   2. "speech.onSpeech" with each growing prefix (unless `partials` is false)
   *   3. "speech.onRecognitionOneComplete" with the sentence
   *   4. "speech.onRecognitionComplete" with the sentence
   * Each event is sent after the app answered the one before. Recognition
   * keeps running afterwards: only "speech.stop" ends it.
   *
   * Sentences said one after another are replayed one after another. Rejects,
   * sending nothing, when the app is not listening when the sentence's turn
   * comes; rejects with the app's error, sending no further event, when the
   * app answers an event with one.
   */
  say(sentence: string, options: { partials?: boolean } = {}): Promise<void> {
    const run = this.#queue.then(() => this.#replay(sentence, options.partials ?? true));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Tells the app whether speech recognition is available. */
  async sendAvailability(available: boolean): Promise<void> {
    await this.#host.sendEvent("speech.onSpeechAvailability", available);
  }

  /** Tells the app the recogniser's current locale. */
  async sendCurrentLocale(locale: string): Promise<void> {
    await this.#host.sendEvent("speech.onCurrentLocale", locale);
  }

  async #replay(sentence: string, partials: boolean): Promise<void> {
    if (this.#current === null) {
      throw new Error(
        `say(${JSON.stringify(sentence)}): the app is not listening (no recognition started, or it was stopped)`,
      );
    }
    const host = this.#host;
    await host.sendEvent("speech.onRecognitionStarted", null);
    if (partials)
      for (const prefix of growingPrefixes(sentence)) await host.sendEvent("speech.onSpeech", prefix);
    await host.sendEvent("speech.onRecognitionOneComplete", sentence);
    await host.sendEvent("speech.onRecognitionComplete", sentence);
  }
}

/** Registers the speech methods on the development host; answers the driver that tests and the panel use. */
export function installSpeech(host: DevHost, options?: SpeechOptions): SpeechDriver {
  return new SpeechDriver(host, options);
}
