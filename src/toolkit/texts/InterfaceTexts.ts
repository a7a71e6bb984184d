import type { Assets } from "@platform/assets/Assets";
import { ChangeNotifier } from "@toolkit/notifier";
import { parseTexts, TEXT_FORMATS } from "./formats";
import { findText, mergeTexts, type TextMap } from "./textMap";

/** The folder of the interface-text files, relative to the public folder. */
export const TEXTS_FOLDER = "assets/i18n";
/** The file laid underneath every other language, and the one that holds every key. */
export const FALLBACK_FILE = "en";

/** The part of a locale that picks the interface-text file. */
export interface TextLocale {
  languageCode: string;
  countryCode?: string | null;
}

export interface InterfaceTextsOptions {
  assets: Assets;
  /** Where load failures and missing keys are reported; the console by default. */
  log?: (line: string) => void;
}

/** "zh" + "HK" is "zh_HK"; a locale without a country is its language code alone. */
export function textFileName(locale: TextLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isEmpty(texts: TextMap): boolean {
  return Object.keys(texts).length === 0;
}

/**
 * The interface texts of the current locale, looked up by key when a page
 * draws. Loading never fails: a missing language file leaves the English
 * texts, a missing English file leaves an empty map, and a missing key shows
 * the key itself. Listeners are told after every load that replaced the texts.
 */
export class InterfaceTexts extends ChangeNotifier {
  readonly #assets: Assets;
  readonly #log: (line: string) => void;
  #texts: TextMap = {};
  #fileName: string | null = null;
  #languageCode = "";
  // Each load takes a ticket; only the latest ticket may install its texts,
  // so a slow file of an earlier locale cannot overwrite a later choice.
  #ticket = 0;
  #pending: { fileName: string; done: Promise<void> } | null = null;
  // Files read ahead of the load that wants them; each is taken by the next read of its name.
  readonly #readAhead = new Map<string, Promise<TextMap>>();

  constructor({ assets, log = (line) => console.log(line) }: InterfaceTextsOptions) {
    super();
    this.#assets = assets;
    this.#log = log;
  }

  /** The language code of the locale whose texts are held ("" before the first load). */
  get languageCode(): string {
    return this.#languageCode;
  }

  /** The window title. */
  get title(): string {
    return this.tr("app_name");
  }

  /**
   * Loads the texts of `locale`, laid over the English texts, and tells the
   * listeners. Asking again for the locale already held is free, unless its
   * texts came out empty, in which case they are read again.
   */
  load(locale: TextLocale): Promise<void> {
    const fileName = textFileName(locale);
    if (fileName === this.#fileName && !isEmpty(this.#texts)) {
      // Whatever was still loading was asked for before this; it must not win.
      this.#ticket++;
      this.#pending = null;
      return Promise.resolve();
    }
    if (this.#pending?.fileName === fileName) return this.#pending.done;

    const ticket = ++this.#ticket;
    const done = this.#read(fileName).then((texts) => {
      if (ticket !== this.#ticket) return;
      this.#pending = null;
      this.#texts = texts;
      this.#fileName = fileName;
      this.#languageCode = locale.languageCode;
      this.notifyListeners();
    });
    this.#pending = { fileName, done };
    return done;
  }

  /**
   * Starts reading the file of `fileName` now, for the next load that needs
   * it ("en" is needed by every load): start-up reads the texts file while
   * the rest of the app starts. Nothing is installed or told until a load
   * takes the file; a file read ahead twice is read once.
   */
  readAhead(fileName: string): void {
    if (this.#readAhead.has(fileName)) return;
    const reading = this.#readFile(fileName);
    // A failure is reported by the load that takes it.
    reading.catch(() => undefined);
    this.#readAhead.set(fileName, reading);
  }

  /**
   * The text of `key` ("settings.title" looks up "title" inside "settings"),
   * or the key itself when no text has it. Each `{name}` in the answer is
   * replaced by `params[name]`.
   */
  tr(key: string, params?: Record<string, string | number>): string {
    let text = findText(this.#texts, key);
    if (text === null) {
      this.#log(`--- Missing Key: ${key}, languageCode: ${this.#languageCode}`);
      text = key;
    }
    if (params) {
      // split/join rather than replace: a value holding "$&" must appear as written.
      for (const [name, value] of Object.entries(params)) text = text.split(`{${name}}`).join(String(value));
    }
    return text;
  }

  /** The file read ahead under this name, taken, or a fresh read of it. */
  #take(fileName: string): Promise<TextMap> {
    const ahead = this.#readAhead.get(fileName);
    if (!ahead) return this.#readFile(fileName);
    this.#readAhead.delete(fileName);
    return ahead;
  }

  async #read(fileName: string): Promise<TextMap> {
    const own = this.#take(fileName).catch((error: unknown) => {
      this.#log(`Error loading translation ${errorText(error)}`);
      return {};
    });
    if (fileName === FALLBACK_FILE) return own;
    const fallback = this.#take(FALLBACK_FILE).catch((error: unknown) => {
      this.#log(`Error loading translation fallback ${errorText(error)}`);
      return {};
    });
    return mergeTexts(await fallback, await own);
  }

  /** Asks for every format of `fileName` at once; the first that arrives as a text map wins. */
  async #readFile(fileName: string): Promise<TextMap> {
    const attempts = TEXT_FORMATS.map(async (format) => {
      const path = `${TEXTS_FOLDER}/${fileName}.${format.extension}`;
      const text = await this.#assets.loadText(path);
      if (text === null) throw new Error(`${path} is missing`);
      const texts = await parseTexts(format, text);
      if (texts === null) throw new Error(`${path} holds no text map`);
      return texts;
    });
    try {
      return await Promise.any(attempts);
    } catch (error) {
      const reasons = error instanceof AggregateError ? error.errors.map(errorText) : [errorText(error)];
      throw new Error(`no texts for "${fileName}": ${reasons.join("; ")}`);
    }
  }
}
