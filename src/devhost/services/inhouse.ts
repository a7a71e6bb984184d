import { type ChannelValue, PlatformException } from "@platform/channel";
import type {
  MirolanTranslationAnswer,
  MirolanTranslationArgument,
} from "@platform/channel/hostContract.inhouse";
import { IN_HOUSE_ENGINE_LANGUAGES } from "@platform/channel/hostContract.inhouse";
import type { DevHost } from "../DevHost";
import { textFields } from "./arguments";

/**
 * How the in-house engine answers: a pseudo-translation, an error, a map the
 * app must refuse, a translation of blanks only, or never at all.
 */
export type InHouseEngineMode = "ok" | "error" | "malformed" | "blank" | "silent";

/** The error code of the engine's error answer. */
export const IN_HOUSE_ENGINE_ERROR = "in-house-engine";

/** The error code of a request whose language codes are not the engine's own. */
export const UNSUPPORTED_LANGUAGE = "unsupported-language";

// The engine's own codes: a catalogue code it writes otherwise ("zh-cn") is refused.
const ENGINE_CODES = new Set(
  IN_HOUSE_ENGINE_LANGUAGES.split("|").map((row) => row.slice(0, row.indexOf(" "))),
);

/** The source language reported for an automatic source: a stand-in for detection. */
export const DETECTED_SOURCE = "en";

/**
 * The pseudo-translation: the text behind a label that names the engine and
 * the target, so a reader of the screen sees at once which engine answered.
 */
export function pseudoTranslation(to: string, text: string): string {
  return `[in-house → ${to}] ${text}`;
}

/** The development host's in-house engine: it records every request and answers as its mode says. */
export class InHouseEngineDriver {
  /** How the next requests are answered. */
  mode: InHouseEngineMode = "ok";
  /** Every well-formed request, oldest first. */
  readonly requests: MirolanTranslationArgument[] = [];

  constructor(host: DevHost) {
    // Registered raw because the malformed mode answers outside the contract on purpose.
    host.handleRaw("MirolanTranslation", (argument) => this.#answer(argument));
  }

  #answer(argument: ChannelValue): ChannelValue | Promise<ChannelValue> {
    const request = textFields("MirolanTranslation", argument, ["sourcelanguage", "tarlanguage", "text"]);
    this.requests.push(request);
    for (const code of [request.sourcelanguage, request.tarlanguage]) {
      if (!ENGINE_CODES.has(code) || (code === "auto" && code === request.tarlanguage))
        throw new PlatformException(UNSUPPORTED_LANGUAGE, `the engine has no language ${code}`);
    }
    const translate = pseudoTranslation(request.tarlanguage, request.text);
    switch (this.mode) {
      case "error":
        throw new PlatformException(IN_HOUSE_ENGINE_ERROR, "the in-house engine is unavailable");
      case "malformed":
        // A translation without the source language, which the app must refuse.
        return { translate };
      case "blank":
        return { translate: " \n ", sourcelanguage: request.sourcelanguage };
      case "silent":
        // An engine that hangs: the app has to stop waiting by itself.
        return new Promise<ChannelValue>(() => {});
      case "ok": {
        const answer: MirolanTranslationAnswer = {
          translate,
          sourcelanguage: request.sourcelanguage === "auto" ? DETECTED_SOURCE : request.sourcelanguage,
        };
        return answer;
      }
    }
  }
}

/** Registers "MirolanTranslation"; answers the engine's driver. */
export function installInHouseEngine(host: DevHost): InHouseEngineDriver {
  return new InHouseEngineDriver(host);
}
