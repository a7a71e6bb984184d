import type { Language } from "@language/Language";
import type { MethodChannel } from "@platform/channel";
import { MODEL_DOWNLOAD_ERROR } from "@platform/channel/hostContract.ondevice";
import type { Log } from "@platform/log/Log";
import type { TextLookup } from "@toolkit/context";
import { firebaseLanguageFor } from "./FirebaseLanguage";
import type { ModelManager } from "./ModelManager";
import { AUTOMATIC, downloadableLanguages, ON_DEVICE_CODES } from "./onDeviceCodes";

/** What `downloadModel` answers when the host could not download the model. */
export const DOWNLOAD_FAILED = "error";
/** What `deleteModel` answers once the host has answered. */
export const DELETED = "success";

/** An on-device translation: the text, and the source code (the identified one for "auto"). */
export interface OfflineTranslation {
  trans: string;
  fromlanguage: string;
}

/** Text-catalogue codes that the on-device models spell differently; the comparison is exact. */
const CATALOGUE_TO_ON_DEVICE: ReadonlyMap<string, string> = new Map([
  ["zh-cn", "zh"],
  ["iw", "he"],
]);

export interface OfflineLanguageUtilsOptions {
  /** Where a failed model list at creation is written; nobody waits for that list. */
  log?: Log;
}

/**
 * The app's side of the on-device models: which models are present, whether
 * a language can be translated on the device now, translation (identifying
 * an automatic source first), downloads and deletions, and the catalogue of
 * downloadable languages. Host failures are not caught: they fail the
 * operation that made the call, so the dispatcher can see them.
 */
export class OfflineLanguageUtils {
  readonly modelManager: ModelManager;
  /**
   * Settles once the host's model list has arrived (true) or failed (false).
   * Until then only "auto" counts as usable.
   */
  readonly modelListLoaded: Promise<boolean>;
  #downloadedModels: string[] = [];
  readonly #downloading = new Map<string, Promise<string>>();

  constructor(
    private readonly channel: MethodChannel,
    options: OfflineLanguageUtilsOptions = {},
  ) {
    this.modelManager = firebaseLanguageFor(channel).modelManager();
    // Not awaited: the instance is usable at once and learns the list when it arrives.
    this.modelListLoaded = this.modelManager.viewModels().then(
      (models) => {
        this.#downloadedModels = models;
        return true;
      },
      (error: unknown) => {
        options.log?.debug("ModelManager#viewModels failed; no model counts as present:", String(error));
        return false;
      },
    );
  }

  /** The codes of the models present on the device, as the host and later downloads report them. */
  get downloadedModels(): readonly string[] {
    return this.#downloadedModels;
  }

  /** A text-catalogue code as the on-device models spell it; the name reads the other way. */
  static getGoogleFromOffline(code: string): string {
    return CATALOGUE_TO_ON_DEVICE.get(code) ?? code;
  }

  /** Whether a text-catalogue code (any case) can be used on the device now. */
  isSupported(code: string): boolean {
    const mapped = OfflineLanguageUtils.getGoogleFromOffline(code.toLowerCase());
    if (!ON_DEVICE_CODES.has(mapped)) return false;
    return mapped === AUTOMATIC || this.#downloadedModels.includes(mapped);
  }

  /** Whether the model of exactly this code is present. */
  isDownloaded(code: string): boolean {
    return this.#downloadedModels.includes(code);
  }

  /**
   * Translates on the device. For the source "auto" the language is
   * identified first and reported as the host named it, unmapped; the first
   * label of the highest confidence wins, and none gives "".
   */
  async translate(text: string, from: string, to: string): Promise<OfflineTranslation> {
    const firebase = firebaseLanguageFor(this.channel);
    const target = OfflineLanguageUtils.getGoogleFromOffline(to);
    if (from === AUTOMATIC) {
      const labels = await firebase.languageIdentifier().processText(text);
      let best = 0;
      let identified = "";
      for (const label of labels) {
        if (label.confidence > best) {
          best = label.confidence;
          identified = label.languageCode;
        }
      }
      const trans = await firebase.languageTranslator(identified, target).processText(text);
      return { trans, fromlanguage: identified };
    }
    const source = OfflineLanguageUtils.getGoogleFromOffline(from);
    const trans = await firebase.languageTranslator(source, target).processText(text);
    return { trans, fromlanguage: from };
  }

  /** Downloads a model: its code once present, or "error" when the host could not download it. */
  downloadModel(code: string): Promise<string> {
    // One download of a model at a time, whoever asks: a second request shares the first one's answer.
    const running = this.#downloading.get(code);
    if (running) return running;
    const download = this.#download(code).finally(() => this.#downloading.delete(code));
    this.#downloading.set(code, download);
    return download;
  }

  /** Whether a download of exactly this model is under way. */
  isDownloading(code: string): boolean {
    return this.#downloading.has(code);
  }

  async #download(code: string): Promise<string> {
    if (this.#downloadedModels.includes(code)) return code;
    const answer = await this.modelManager.downloadModel(code);
    if (answer === MODEL_DOWNLOAD_ERROR) return DOWNLOAD_FAILED;
    if (!this.#downloadedModels.includes(code)) this.#downloadedModels.push(answer);
    return answer;
  }

  /** Deletes a model; "success" whatever the host answered, once it has. */
  async deleteModel(code: string): Promise<string> {
    await this.modelManager.deleteModel(code);
    const index = this.#downloadedModels.indexOf(code);
    if (index >= 0) this.#downloadedModels.splice(index, 1);
    return DELETED;
  }

  /** The languages offered for download, made anew with the current interface texts. */
  getSupported(texts: TextLookup): Language[] {
    return downloadableLanguages(texts);
  }

  /** The downloadable languages whose model is present, in catalogue order (once per listed code). */
  getDownloadedLanguage(texts: TextLookup): Language[] {
    return this.getSupported(texts).flatMap((language) =>
      this.#downloadedModels.filter((code) => code === language.code).map(() => language),
    );
  }

  /** The downloadable languages whose model is not present, in catalogue order. */
  getNoDownloadLanguage(texts: TextLookup): Language[] {
    return this.getSupported(texts).filter((language) => !this.#downloadedModels.includes(language.code));
  }
}

const instances = new WeakMap<MethodChannel, OfflineLanguageUtils>();

/**
 * The one `OfflineLanguageUtils` of a channel, created at its first use,
 * which asks the host for its model list. Options count only then.
 */
export function offlineLanguageUtilsFor(
  channel: MethodChannel,
  options?: OfflineLanguageUtilsOptions,
): OfflineLanguageUtils {
  let instance = instances.get(channel);
  if (instance === undefined) {
    instance = new OfflineLanguageUtils(channel, options);
    instances.set(channel, instance);
  }
  return instance;
}
