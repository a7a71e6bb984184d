import { translatorViewModel } from "@language/appModels";
import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import { DeeplTranslator } from "@language/engines/deepl/DeeplTranslator";
import { type EngineResult, hasTranslation } from "@language/engines/EngineResult";
import { GoogleTranslator } from "@language/engines/google/GoogleTranslator";
import { MicrosoftLanguages } from "@language/engines/microsoft/MicrosoftLanguages";
import { MicrosoftTranslator } from "@language/engines/microsoft/MicrosoftTranslator";
import { MirolanTransLanguages } from "@language/engines/mirolan/MirolanTransLanguages";
import { MirolanTranslator } from "@language/engines/mirolan/MirolanTranslator";
import { type OfflineLanguageUtils, offlineLanguageUtilsFor } from "@language/ondevice/OfflineLanguageUtils";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { Services } from "@toolkit/services";
import { saveDefaultEngine } from "./defaultEngine";
import { type TranslationDefaults, translationDefaults } from "./translationDefaults";
import "./engineCoverage";
import { DEFAULT_ENGINE_KEY, type EngineName, OFFLINE_ICON, TranslationUtils } from "./TranslationUtils";

/**
 * How a request ended, for pages to decide on: "translated" by an engine or
 * the on-device models, or "noConnection" when nothing could translate (the
 * text is then the no-connection text, to show the user and nothing more).
 * Pages decide on this kind, never by comparing the text.
 */
export type ResultKind = "translated" | "noConnection";

/** What `translateAuto` answers to pages. */
export interface TranslationResult {
  kind: ResultKind;
  translation?: string;
  fromlanguage?: string;
  translator: string;
}

/** What `translate` answers: an engine's result, the on-device result (marked "offline"), or the no-connection text. */
export interface DispatchResult {
  kind: ResultKind;
  Trans?: string;
  fromlanguage?: string;
  translator?: string;
}

/** What `offlineTranslate` answers: "noConnection" when the on-device models could not translate. */
export interface OfflineResult {
  kind: ResultKind;
  translation?: string;
  fromlanguage?: string;
  translator?: string;
}

/** What a page may ask of a request. */
export interface TranslateOptions {
  /** The text is several pieces joined by ">" (recognised lines); only then do engines split it. */
  pieces?: boolean;
}

/** No engine serves the pair: nothing was asked, counted or logged. */
export class NoEngineForPairError extends Error {
  override readonly name = "NoEngineForPairError";
  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    super(`No engine translates ${from} to ${to}`);
  }
}

/**
 * The single road from a page to the engines: chooses an engine, counts the
 * request, sends it, and falls back to the on-device models when it fails.
 * Each page that translates owns one, made with the page's context: it
 * counts every request on the app-wide counters and words the no-connection
 * text in the page's language.
 */
export class Translator {
  readonly translator: GoogleTranslator;
  readonly offlineLanguageUtils: OfflineLanguageUtils;
  readonly microsoftTranslate: MicrosoftTranslator;
  readonly mirolanTranslator: MirolanTranslator;
  readonly deeplTranslator: DeeplTranslator;
  readonly #services: Services;

  constructor(readonly context: PageContext) {
    const { services } = context;
    this.#services = services;
    const { http, settings, log, channel } = services;
    this.translator = new GoogleTranslator({ http, settings, log });
    this.microsoftTranslate = new MicrosoftTranslator({ http, settings, log });
    this.mirolanTranslator = new MirolanTranslator({ channel });
    this.deeplTranslator = new DeeplTranslator({ http, settings, log });
    this.offlineLanguageUtils = offlineLanguageUtilsFor(channel, { log });
    // Opening a page re-reads the stored choice, so the in-memory default follows what is stored.
    Translator.restoreDefaultEngine(services, context.read(translationDefaults));
  }

  /** The user's default engine, one value for the whole app (its scope's). */
  get defaultEngine(): string {
    return this.context.read(translationDefaults).defaultEngine;
  }

  set defaultEngine(engine: string) {
    this.context.read(translationDefaults).defaultEngine = engine;
  }

  /** Stores the default engine; never rejects (a failure goes to the debug log). */
  static saveLanguage(
    services: Pick<Services, "preferences" | "log">,
    choice: TranslationDefaults,
  ): Promise<void> {
    return saveDefaultEngine(services, choice);
  }

  /**
   * Takes the stored default engine, "google" when none is stored, and
   * stores it back. A stored value that is not a text is left alone, and the
   * current choice stays.
   */
  static restoreDefaultEngine(
    services: Pick<Services, "preferences" | "log">,
    choice: TranslationDefaults,
  ): void {
    const { preferences } = services;
    if (preferences.containsKey(DEFAULT_ENGINE_KEY) && preferences.getString(DEFAULT_ENGINE_KEY) === null)
      return;
    choice.defaultEngine = preferences.getString(DEFAULT_ENGINE_KEY) ?? "google";
    void saveDefaultEngine(services, choice);
  }

  /** Translates with the engine chosen for the pair; the call pages use. */
  async translateAuto(
    text: string,
    from: string,
    to: string,
    options: TranslateOptions = {},
  ): Promise<TranslationResult> {
    const served = TranslationUtils.isSupportFromTranslator(from, to);
    const engine = served.has(this.defaultEngine as EngineName)
      ? (this.defaultEngine as EngineName)
      : served.keys().next().value;
    if (engine === undefined) throw new NoEngineForPairError(from, to);
    const result = await this.translate(text, engine, from, to, options);
    return {
      kind: result.kind,
      translation: result.Trans,
      fromlanguage: result.fromlanguage,
      translator: result.translator === "offline" ? OFFLINE_ICON : (served.get(engine) ?? ""),
    };
  }

  /** Translates with a named engine, counting the request and falling back when it fails. */
  async translate(
    text: string,
    engine: string,
    from: string,
    to: string,
    options: TranslateOptions = {},
  ): Promise<DispatchResult> {
    this.removetrancount();
    let result: EngineResult;
    try {
      switch (engine) {
        case "google":
          result = await this.translator.translate(text, from, to);
          break;
        case "microsoft":
          result = await this.microsoftTranslate.translate(
            text,
            MicrosoftLanguages.getGoogleFromMicrosoft(from),
            MicrosoftLanguages.getGoogleFromMicrosoft(to),
            { pieces: options.pieces ?? false },
          );
          break;
        case "mirolan":
          result = await this.mirolanTranslator.mirolanTranslation(
            MirolanTransLanguages.getMirolanFromGoogle(from),
            MirolanTransLanguages.getMirolanFromGoogle(to),
            text,
          );
          break;
        case "deepl":
          result = await this.deeplTranslator.translate(
            text,
            DeeplLanguages.getDeeplFromGoogleCode(from),
            DeeplLanguages.getDeeplFromGoogleCode(to),
            { pieces: options.pieces ?? false },
          );
          break;
        default:
          // Only the engine tables name engines, so this is a fault of the caller: nothing was asked.
          return { kind: "noConnection", Trans: this.#noConnectionText() };
      }
    } catch {
      return this.#fallBack(text, from, to);
    }
    // An answer without a translation, or with a blank one, is a failure too:
    // the user gets the on-device text or the no-connection text, never a blank result.
    return hasTranslation(result) ? { kind: "translated", ...result } : this.#fallBack(text, from, to);
  }

  /** Translates with the on-device models only; not counted. */
  async offlineTranslate(text: string, from: string, to: string): Promise<OfflineResult> {
    this.#logOffline();
    const failed: OfflineResult = { kind: "noConnection", translation: this.#noConnectionText() };
    if (!this.#onDeviceServes(from, to)) return failed;
    try {
      const m = await this.offlineLanguageUtils.translate(text, from, to);
      return {
        kind: "translated",
        translation: m.trans,
        fromlanguage: m.fromlanguage,
        translator: OFFLINE_ICON,
      };
    } catch (error) {
      this.#services.log.debug("On-device translation failed:", String(error));
      return failed;
    }
  }

  /** Counts one request on the app-wide counters, without waiting for the store. */
  removetrancount(): void {
    this.context.read(translatorViewModel).addTotalTranslation();
  }

  async #fallBack(text: string, from: string, to: string): Promise<DispatchResult> {
    this.#logOffline();
    const noConnection: DispatchResult = { kind: "noConnection", Trans: this.#noConnectionText() };
    if (!this.#onDeviceServes(from, to)) return noConnection;
    try {
      const m = await this.offlineLanguageUtils.translate(text, from, to);
      if (typeof m.trans !== "string" || !/\S/u.test(m.trans))
        return { ...noConnection, fromlanguage: m.fromlanguage };
      return { kind: "translated", Trans: m.trans, translator: "offline", fromlanguage: m.fromlanguage };
    } catch (error) {
      // A failing model must not reach the page as an error: the user reads the no-connection text.
      this.#services.log.debug("On-device fallback failed:", String(error));
      return noConnection;
    }
  }

  #onDeviceServes(from: string, to: string): boolean {
    return this.offlineLanguageUtils.isSupported(from) && this.offlineLanguageUtils.isSupported(to);
  }

  #noConnectionText(): string {
    return this.context.tr("no_internet_connect");
  }

  #logOffline(): void {
    // Whatever the usage event does, a throw included, the translation goes on.
    fireAndForget(this.#services.log, "The usage event translation_offline", () =>
      this.#services.analytics.logEvent("translation_offline", { "": "" }),
    );
  }
}
