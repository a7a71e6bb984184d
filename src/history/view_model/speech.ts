import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Assets } from "@platform/assets/Assets";
import type { MethodChannel } from "@platform/channel";
import type { Log } from "@platform/log/Log";

/** What the text models need to speak: the host channel and the voice table asset. */
export interface SpeakingServices {
  readonly channel: MethodChannel;
  readonly assets: Assets;
  readonly log?: Log;
}

/**
 * The speech output of one model: made at the first use, then kept for the
 * model's life. Speaking is fire-and-forget, so whether it started, or why it
 * could not (no voice for the locale, a host refusal), goes to the debug log
 * and never becomes an unhandled rejection.
 */
export class ModelSpeech {
  #speech: TextToSpeech | undefined;

  constructor(private readonly services: SpeakingServices) {}

  /** The speech-output object, absent until the first `speak`. */
  get textToSpeech(): TextToSpeech | undefined {
    return this.#speech;
  }

  speak(text: string, locale: string): void {
    const { channel, assets, log } = this.services;
    this.#speech ??= new TextToSpeech(channel, assets, log);
    this.#speech.speaker(text, locale).then(
      (started) => log?.debug(`speaker answered ${started}`),
      (error: unknown) =>
        log?.debug("speaking failed:", error instanceof Error ? error.message : String(error)),
    );
  }
}
