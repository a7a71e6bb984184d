import { type ChannelValue, PlatformException } from "@platform/channel";
import type {
  MirolanTranslationAnswer,
  MirolanTranslationArgument,
} from "@platform/channel/hostContract.inhouse";
import type { DevHost } from "../DevHost";
import { textFields } from "./arguments";

/**
 * How the in-house engine answers: a pseudo-translation, an error, a map the
 * app must refuse, or never (the call stays pending, so the app's time-out shows).
 */
export type InHouseEngineMode = "ok" | "error" | "malformed" | "silent";

/** The error code of the engine's error answer. */
export const IN_HOUSE_ENGINE_ERROR = "in-house-engine";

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
    const translate = pseudoTranslation(request.tarlanguage, request.text);
    switch (this.mode) {
      case "error":
        throw new PlatformException(IN_HOUSE_ENGINE_ERROR, "the in-house engine is unavailable");
      case "silent":
        return new Promise<ChannelValue>(() => {});
      case "malformed":
        // A translation without the source language, which the app must refuse.
        return { translate };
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
