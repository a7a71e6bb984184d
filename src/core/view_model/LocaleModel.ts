import type { LocaleInfo } from "@platform/device/DeviceLocale";
import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import type { AppScope, TextLookup } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { ChangeNotifier } from "@toolkit/notifier";
import { textFileName } from "@toolkit/texts/InterfaceTexts";
import { matchLocale } from "./localeResolution";

/** The preference key of the chosen interface language's index. */
export const LOCALE_INDEX_KEY = "kLocaleIndex";

/** One interface-language choice: its code (language, or language "-" country) and display name. */
export interface InterfaceLanguage {
  readonly code: string;
  readonly name: string;
}

/**
 * The interface languages the user can choose, at their stored indexes; index
 * 0, "follow the system", has no entry of its own here (see `localeName`).
 * Each name is the language's own name for itself, shown as written in every
 * interface language.
 */
export const INTERFACE_LANGUAGES: readonly (InterfaceLanguage | null)[] = Object.freeze([
  null,
  { code: "zh-CN", name: "中文简体" },
  { code: "en", name: "English" },
  { code: "de", name: "Deutsch" },
  { code: "es", name: "Español" },
  { code: "fr", name: "Français" },
  { code: "hu", name: "Magyar" },
  { code: "it", name: "Italiano" },
  { code: "ja", name: "日本語" },
  { code: "ko", name: "한국어" },
  { code: "pl", name: "Polski" },
  { code: "ar", name: "العربية" },
  { code: "bg", name: "Български" },
  { code: "cs", name: "Čeština" },
  { code: "fi", name: "Suomi" },
  { code: "pt", name: "Português" },
  { code: "ro", name: "Română" },
  { code: "ru", name: "Русский" },
  { code: "sk", name: "Slovenčina" },
  { code: "da", name: "Dansk" },
  { code: "el", name: "Ελληνικά" },
  { code: "et", name: "Eesti" },
  { code: "lv", name: "Latviešu" },
  { code: "nl", name: "Nederlands" },
  { code: "sl", name: "Slovenščina" },
  { code: "sv", name: "Svenska" },
  { code: "zh-HK", name: "中文繁體" },
]);

/** The index that follows the device's language. */
export const FOLLOW_SYSTEM_INDEX = 0;

/** A chosen interface locale; the country is "" when the code names none. */
export interface InterfaceLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** Is `index` one of the table's indexes? */
export function isLocaleIndex(index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < INTERFACE_LANGUAGES.length;
}

/** Splits a table code at "-" into language and country (an empty text when there is none). */
export function localeOfCode(code: string): InterfaceLocale {
  const [languageCode = "", countryCode = ""] = code.split("-");
  return { languageCode, countryCode };
}

/**
 * The locale the shell resolves with for a stored index: the chosen entry's,
 * or `device` while following the system (and for a stored value that is no
 * index of the table).
 */
export function localeForIndex(index: unknown, device: LocaleInfo): LocaleInfo {
  const entry = isLocaleIndex(index) ? INTERFACE_LANGUAGES[index] : null;
  if (!entry) return device;
  const { languageCode, countryCode } = localeOfCode(entry.code);
  return { languageCode, countryCode: countryCode || null };
}

/**
 * The texts file the shell shows at start for the interface-language index
 * stored in an earlier run (as stored, whatever it holds) and the phone's
 * locale, worked out without keeping anything: so the file can be read
 * ahead before start-up opens the store and resolves the locale in its order.
 */
export function startupTextsFile(storedIndex: unknown, phone: LocaleInfo): string {
  return textFileName(matchLocale(localeForIndex(storedIndex, phone)));
}

/** What the model reads and writes through: the app's store. */
export interface LocaleModelOptions {
  /** The store; null (as before start-up opened it) skips the read and every write. */
  preferences?: Preferences | null;
  /** Where a failed write is noted. */
  log?: Log;
}

/**
 * The user's choice of interface language: follow the system, or one of the
 * table's languages. The choice is stored under "kLocaleIndex" and held
 * once for the whole app, by the app's one model; the shell listens and
 * rebuilds with `locale`.
 */
export class LocaleModel extends ChangeNotifier {
  #localeIndex = FOLLOW_SYSTEM_INDEX;
  readonly #preferences: Preferences | null;
  readonly #log: Log | undefined;

  /**
   * Reads the stored index. An absent store or key gives 0; so does a stored
   * value that is not an integer or not an index of the table, which is left
   * as it is rather than rewritten.
   */
  constructor({ preferences = null, log }: LocaleModelOptions = {}) {
    super();
    this.#preferences = preferences;
    this.#log = log;
    const stored = preferences?.getInt(LOCALE_INDEX_KEY) ?? null;
    this.#localeIndex = isLocaleIndex(stored) ? stored : FOLLOW_SYSTEM_INDEX;
  }

  /** The index of the chosen table entry; 0 follows the system. */
  get localeIndex(): number {
    return this.#localeIndex;
  }

  /** The locale the shell applies; null while the interface follows the device. */
  get locale(): InterfaceLocale | null {
    const entry = INTERFACE_LANGUAGES[this.#localeIndex];
    return entry ? localeOfCode(entry.code) : null;
  }

  /** The locale the shell resolves with: the chosen one, or `device` while following the system. */
  localeFor(device: LocaleInfo): LocaleInfo {
    return localeForIndex(this.#localeIndex, device);
  }

  /** The display name of the entry at `index`: a fixed name, the text for "follow the system" at 0, "" outside the table. */
  localeName(index: number, texts: TextLookup): string {
    if (index === FOLLOW_SYSTEM_INDEX) return texts.tr("Follow the system");
    return (isLocaleIndex(index) && INTERFACE_LANGUAGES[index]?.name) || "";
  }

  /**
   * Chooses the entry at `index`, stores it without waiting and tells the
   * listeners. An index outside the table is a caller's fault and throws.
   */
  switchLocale(index: number): void {
    if (!isLocaleIndex(index)) throw new RangeError(`No interface language at index ${index}`);
    this.#localeIndex = index;
    this.#preferences?.setInt(LOCALE_INDEX_KEY, index).catch((error: unknown) => {
      this.#log?.debug("LocaleModel: storing the interface language failed", error);
    });
    this.notifyListeners();
  }
}

/** The app-wide interface-language model, made at the shell's first build and kept. */
export const localeModel = appModel<LocaleModel, AppScope>(
  "LocaleModel",
  ({ services }) => new LocaleModel({ preferences: services.preferences, log: services.log }),
);
