import { type ChannelValue, isChannelMap, PlatformException } from "@platform/channel";
import {
  type LanguageLabelAnswer,
  MODEL_DOWNLOAD_ERROR,
  ON_DEVICE_CODES,
  type OnDeviceMethods,
  UNDETERMINED_LANGUAGE,
} from "@platform/channel/hostContract.ondevice";
import { eld } from "eld/medium";
import type { DevHost } from "../DevHost";
import { BAD_ARGUMENT, textFields } from "./arguments";

/** How long a model download or deletion takes on the development host. */
export const MODEL_OPERATION_MS = 300;

/** The error code with which the host refuses to translate without both models. */
export const MODEL_MISSING = "model-missing";
/** The error code of a failure asked for with `failNext`. */
export const INJECTED_FAILURE = "on-device-failure";

/** The most labels one identification answers, so the log stays readable. */
const MAX_LABELS = 3;

// An identifier made for short texts, asked only about the languages the
// on-device models know, as an on-device identifier knows only its own: a
// short phrase is then never taken for a language nobody can translate.
const identifier = eld.newInstance();
identifier.setLanguageSubset([...ON_DEVICE_CODES.keys()].filter((code) => code !== "auto"));

/**
 * The on-device codes the identifier can tell apart (it has no data for
 * Afrikaans, Welsh, Esperanto, Irish, Galician, Haitian, Indonesian,
 * Macedonian, Maltese and Swahili, so those are never recognised).
 */
export const IDENTIFIED_LANGUAGES: ReadonlySet<string> = new Set(
  Object.values(identifier.info().Subset || {}),
);

/**
 * The labels a host would answer for a text: the languages whose score
 * reaches the threshold, best first, at most three, with the identifier's
 * scores (0 to 1, rounded to hundredths) as their confidence. A text the
 * identifier cannot place reliably (too short, too close a call, or unlike
 * any language it knows) answers "und" alone, as does one where no language
 * reaches the threshold.
 */
export function identifyLanguages(text: string, confidenceThreshold: number): LanguageLabelAnswer[] {
  const undetermined = [{ confidence: 1, languageCode: UNDETERMINED_LANGUAGE }];
  const result = identifier.detect(text);
  if (!result.isReliable()) return undetermined;
  const labels = Object.entries(result.getScores())
    .map(([languageCode, score]) => ({ confidence: Math.round(score * 100) / 100, languageCode }))
    .filter((label) => label.confidence >= confidenceThreshold)
    .sort((a, b) => b.confidence - a.confidence)
    .slice(0, MAX_LABELS);
  return labels.length > 0 ? labels : undetermined;
}

/** The development host's stand-in for a translation: labelled, so it is plain where a text came from. */
export function pseudoTranslate(text: string, toLanguage: string): string {
  return `[on-device ${toLanguage}] ${text}`;
}

export interface OnDeviceOptions {
  /** Waits for a download or deletion to finish; defaults to {@link MODEL_OPERATION_MS} on the system timers. */
  delay?: (ms: number) => Promise<void>;
  /** The models present at the start (default English only). */
  models?: readonly string[];
}

type OnDeviceMethodName = keyof OnDeviceMethods;

/** What a test or the panel sees and steers of the on-device models. */
export interface OnDeviceDriver {
  /** The codes of the models present, in the order they arrived. */
  readonly models: readonly string[];
  /** The codes of the downloads under way, in the order they started (a code twice when asked twice). */
  readonly downloading: readonly string[];
  /** Puts a model on the device at once, without a download. */
  addModel(code: string): void;
  /** Takes a model off the device at once. */
  removeModel(code: string): void;
  /** How long a download or deletion takes, in milliseconds; {@link MODEL_OPERATION_MS} at the start. */
  operationMs: number;
  /** The next download answers "downloadError" (after the usual time) and adds nothing. */
  failNextDownload(): void;
  /** The next call of `method` answers an error with the code {@link INJECTED_FAILURE}. */
  failNext(method: OnDeviceMethodName): void;
  /** While true, every translation answers an error with the code {@link INJECTED_FAILURE}. */
  translationFails: boolean;
}

const defaultDelay = (ms: number) =>
  new Promise<void>((resolve) => {
    // Looked up at each call, so a test's fake timers drive it.
    globalThis.setTimeout(resolve, ms);
  });

/**
 * Registers the on-device methods on the development host: a set of
 * downloaded models, downloads and deletions that take a moment, a labelled
 * pseudo-translation that needs both models, and language identification
 * made for short texts. Arguments are outside input and are checked.
 */
export function installOnDevice(host: DevHost, options: OnDeviceOptions = {}): OnDeviceDriver {
  const delay = options.delay ?? defaultDelay;
  const models = new Set<string>(options.models ?? ["en"]);
  const downloading: string[] = [];
  let operationMs = MODEL_OPERATION_MS;
  let failingDownloads = 0;
  const failing = new Map<OnDeviceMethodName, number>();
  let translationFails = false;

  /** Throws the failure asked for with `failNext`, once per request. */
  const takeFailure = (method: OnDeviceMethodName): void => {
    const count = failing.get(method) ?? 0;
    if (count === 0) return;
    failing.set(method, count - 1);
    throw new PlatformException(INJECTED_FAILURE, `${method} failed as the development host was told`);
  };

  host.handle("ModelManager#viewModels", () => {
    takeFailure("ModelManager#viewModels");
    return [...models];
  });

  host.handle("ModelManager#downloadModel", async (argument) => {
    takeFailure("ModelManager#downloadModel");
    const { model } = textFields("ModelManager#downloadModel", argument, ["model"]);
    const fails = failingDownloads > 0;
    if (fails) failingDownloads--;
    downloading.push(model);
    try {
      await delay(operationMs);
    } finally {
      downloading.splice(downloading.indexOf(model), 1);
    }
    // "auto" names no model; a code outside the table has none to download.
    if (fails || model === "auto" || !ON_DEVICE_CODES.has(model)) return MODEL_DOWNLOAD_ERROR;
    models.add(model);
    return model;
  });

  host.handle("ModelManager#deleteModel", async (argument) => {
    takeFailure("ModelManager#deleteModel");
    const { model } = textFields("ModelManager#deleteModel", argument, ["model"]);
    await delay(operationMs);
    models.delete(model);
    return "success";
  });

  host.handle("LanguageTranslator#processText", (argument) => {
    takeFailure("LanguageTranslator#processText");
    const method = "LanguageTranslator#processText";
    if (translationFails) throw new PlatformException(INJECTED_FAILURE, `${method} fails as the panel asks`);
    const { text } = textFields(method, argument, ["text"]);
    const { fromLanguage, toLanguage } = textFields(method, optionsOf(method, argument), [
      "fromLanguage",
      "toLanguage",
    ]);
    for (const code of [fromLanguage, toLanguage]) {
      if (!models.has(code)) {
        throw new PlatformException(MODEL_MISSING, `${method}: no model for ${JSON.stringify(code)}`);
      }
    }
    return pseudoTranslate(text, toLanguage);
  });

  host.handle("LanguageIdentifier#processText", (argument) => {
    takeFailure("LanguageIdentifier#processText");
    const method = "LanguageIdentifier#processText";
    const { text } = textFields(method, argument, ["text"]);
    const threshold = optionsOf(method, argument).confidenceThreshold;
    if (typeof threshold !== "number") {
      throw new PlatformException(BAD_ARGUMENT, `${method}: "confidenceThreshold" is not a number`);
    }
    return identifyLanguages(text, threshold);
  });

  return {
    get models() {
      return [...models];
    },
    get downloading() {
      return [...downloading];
    },
    get operationMs() {
      return operationMs;
    },
    set operationMs(ms: number) {
      operationMs = Math.max(0, ms);
    },
    addModel: (code) => {
      models.add(code);
    },
    removeModel: (code) => {
      models.delete(code);
    },
    failNextDownload: () => {
      failingDownloads++;
    },
    failNext: (method) => {
      failing.set(method, (failing.get(method) ?? 0) + 1);
    },
    get translationFails() {
      return translationFails;
    },
    set translationFails(fails: boolean) {
      translationFails = fails;
    },
  };
}

/** The "options" map of an argument, refusing anything else. */
function optionsOf(method: string, argument: ChannelValue): { [key: string]: ChannelValue } {
  const options = isChannelMap(argument) ? argument.options : undefined;
  if (!isChannelMap(options)) throw new PlatformException(BAD_ARGUMENT, `${method}: "options" is not a map`);
  return options;
}
