import type { EngineResult } from "@language/engines/EngineResult";
import { MirolanTransLanguages } from "@language/engines/mirolan/MirolanTransLanguages";
import { invokeHost } from "@language/host/guarded";
import { isChannelMap, type MethodChannel } from "@platform/channel";

/** What {@link MirolanTranslator} works with. */
export interface MirolanTranslatorOptions {
  /** The channel to the host, which runs the engine. */
  channel: MethodChannel;
}

/** The app's side of the in-house engine: one host call per text. */
export class MirolanTranslator {
  readonly #channel: MethodChannel;

  constructor({ channel }: MirolanTranslatorOptions) {
    this.#channel = channel;
  }

  /**
   * Translates `text` from `from` ("auto" to detect) to `to`, codes of the
   * engine's table; note that the codes come first. Answers the translation
   * and the source language the host reports, mapped back to the text
   * catalogue's code.
   *
   * Rejects with the host's error (or its not-implemented answer) as it came,
   * and with a TypeError when the answer is not a map or has no text
   * "sourcelanguage": the dispatcher falls back on any rejection. An answer
   * whose "translate" is not a text is no translation: the empty map.
   */
  async mirolanTranslation(from: string, to: string, text: string): Promise<EngineResult> {
    const answer = await invokeHost(this.#channel, "MirolanTranslation", {
      sourcelanguage: from,
      tarlanguage: to,
      text,
    });
    // The messages describe the shape only: the answer holds the user's text.
    if (!isChannelMap(answer)) throw new TypeError("MirolanTranslation: the host's answer is not a map");
    const source = answer.sourcelanguage;
    if (typeof source !== "string") {
      throw new TypeError('MirolanTranslation: the host\'s answer has no text "sourcelanguage"');
    }
    const translation = answer.translate;
    if (typeof translation !== "string") return {};
    return { Trans: translation, fromlanguage: MirolanTransLanguages.getGoogleFromMirolan(source) };
  }
}
