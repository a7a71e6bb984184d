import { CameraLanguagePair } from "@language/catalogues/CameraTranslatorLanguages";
import { GroupLanguage } from "@language/catalogues/GroupTranslator";
import { SpeechLanguages } from "@language/catalogues/LanguageUtils";
import { TextLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { restoreStoredEngine, saveDefaultEngine } from "@language/translator/defaultEngine";
import { ENGINE_NAME_KEYS, type EngineName, TranslationUtils } from "@language/translator/TranslationUtils";
import { TranslationDefaults } from "@language/translator/translationDefaults";
import { type Clock, localDateKey } from "@platform/clock/Clock";
import { createLog, type Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";

/** The key of the count of every request ever made. */
export const TOTAL_TRANSLATION_KEY = "totalTranslation";

/** The key of one day's count: this prefix followed by the local date ("YYYY-MM-DD"). */
export const TODAY_TRANSLATION_KEY_PREFIX = "toDayTranslation";

/** The key of the count of the local day `date` ("YYYY-MM-DD"). */
export function todayTranslationKey(date: string): string {
  return `${TODAY_TRANSLATION_KEY_PREFIX}${date}`;
}

/** What the model needs from the app. */
export interface TranslatorViewModelOptions {
  /**
   * The preferences store, or the promise of it while it opens. Counts made
   * before it is there are kept and added to the stored ones.
   */
  preferences: Preferences | PromiseLike<Preferences>;
  /** Gives the local day of each count. */
  clock: Clock;
  /** Where failures of work nobody waits for go (debug level); silent when not given. */
  log?: Log;
  /** The app's default engine, which the engine choice sets; a choice of its own unless given. */
  translationDefaults?: TranslationDefaults;
  /** The app's pair of text languages, which start-up restores; a pair of its own unless given. */
  textLanguagePair?: TextLanguagePair;
  /** The app's camera pair, which start-up restores; a pair of its own unless given. */
  cameraLanguagePair?: CameraLanguagePair;
  /** The app's group language, which start-up restores; one of its own unless given. */
  groupLanguage?: GroupLanguage;
  /** The app's speech selections, which start-up restores; a set of its own unless given. */
  speechLanguages?: SpeechLanguages;
  /**
   * Shows the engine-choice dialog over a page: the four engine icons with
   * the current one marked; answers the position confirmed, or undefined
   * when the dialog was cancelled or dismissed. The view lives with the
   * app's shared dialogs; the choice and what it stores live here.
   */
  engineDialog?: EngineDialog;
}

/** The view of the engine choice, given the icons in table order and the current position. */
export type EngineDialog = (context: PageContext, choice: EngineChoice) => Promise<number | undefined>;

export interface EngineChoice {
  readonly icons: readonly string[];
  readonly current: number;
}

const silentLog: Log = createLog({ level: "error", sink: () => {} });

/**
 * The app-wide translation model: it counts translation requests, in all and
 * for the current local day; it restores every stored language selection and
 * the default engine when it is made; and it runs the engine choice, telling
 * the pages that show the engine's icon to redraw.
 */
export class TranslatorViewModel extends ChangeNotifier {
  /** Translation requests ever made. */
  totalCount = 0;
  /** Translation requests made on the local day `timestamp`. */
  todayCount = 0;
  /** The local date ("YYYY-MM-DD") whose count `todayCount` is: the day of the latest count, or of creation. */
  timestamp: string;
  /** Settles once the stored counts have been read (or could not be); never rejects. */
  readonly countsLoaded: Promise<void>;
  /** The app's default engine, which the engine choice sets. */
  readonly translationDefaults: TranslationDefaults;
  /** The app's pair of text languages, which start-up restores. */
  readonly textLanguagePair: TextLanguagePair;
  /** The app's camera pair, which start-up restores. */
  readonly cameraLanguagePair: CameraLanguagePair;
  /** The app's group language, which start-up restores. */
  readonly groupLanguage: GroupLanguage;
  /** The app's speech selections, which start-up restores. */
  readonly speechLanguages: SpeechLanguages;

  readonly #clock: Clock;
  readonly #log: Log;
  /** The store once the stored counts are in memory; null until then. */
  #store: Preferences | null = null;
  /** Counts made before the store was there, by local date, to be added to the stored ones. */
  readonly #early = new Map<string, number>();
  #earlyTotal = 0;

  readonly #engineDialog: EngineDialog | undefined;
  readonly #preferences: Promise<Preferences>;
  /** Settles with true once the stored selections have been restored (false when the store could not be read). */
  readonly languagesRestored: Promise<boolean>;

  constructor({
    preferences,
    clock,
    log = silentLog,
    engineDialog,
    translationDefaults = new TranslationDefaults(),
    textLanguagePair = new TextLanguagePair(),
    cameraLanguagePair = new CameraLanguagePair(),
    groupLanguage = new GroupLanguage(),
    speechLanguages = new SpeechLanguages(),
  }: TranslatorViewModelOptions) {
    super();
    this.translationDefaults = translationDefaults;
    this.textLanguagePair = textLanguagePair;
    this.cameraLanguagePair = cameraLanguagePair;
    this.groupLanguage = groupLanguage;
    this.speechLanguages = speechLanguages;
    this.#clock = clock;
    this.#log = log;
    this.#engineDialog = engineDialog;
    this.#preferences = Promise.resolve(preferences);
    // Not awaited, like the counts: pages open at once and read the selections as they are.
    // A store that does not open is logged once, by the counts above.
    this.languagesRestored = this.#preferences.then(
      () =>
        this.initLanguage().catch((error: unknown) => {
          this.#log.debug("the stored selections could not be restored:", String(error));
          return false;
        }),
      () => false,
    );
    this.timestamp = localDateKey(clock.now());
    // Not awaited: the model counts at once. A store that does not open, or
    // cannot be read, leaves the counts in memory for this run; it never stops the app.
    this.countsLoaded = Promise.resolve(preferences)
      .then((store) => this.#load(store))
      .catch((error: unknown) => {
        this.#log.debug("request counters: the stored counts could not be read:", String(error));
      });
  }

  /**
   * Restores every stored selection into its owner, in a fixed order. Each
   * owner's reader takes a stored value only when it has the right type and
   * fits its list, and writes nothing back, so a bad value is never stored
   * over; the two offline speech codes are stored when absent.
   */
  async initLanguage(): Promise<boolean> {
    const store = await this.#preferences;
    const services = { preferences: store, log: this.#log };
    this.textLanguagePair.restoreLanguage(store);
    this.speechLanguages.restoreLanguage(store);
    await this.speechLanguages.restoreOfflineLanguage(store, this.#log);
    this.cameraLanguagePair.restoreLanguage(store);
    restoreStoredEngine(services, this.translationDefaults);
    this.groupLanguage.restoreLanguage(store);
    return true;
  }

  /** Shows the engine choice over the page; a confirmed choice becomes the default engine, is stored and redraws listeners. */
  async showUserDefaultTranslator(context: PageContext): Promise<void> {
    if (!this.#engineDialog) throw new Error("The engine dialog is not wired into the app");
    const icons = [...TranslationUtils.getAllSupportTranslator().values()];
    const held = await this.#engineDialog(context, { icons, current: this.getCurrentTranslatorIndex() });
    if (held === undefined) return;
    const engine = this.getTranslatorFromIndex(held);
    if (engine === undefined) return;
    this.translationDefaults.defaultEngine = engine;
    void saveDefaultEngine(
      { preferences: await this.#preferences, log: this.#log },
      this.translationDefaults,
    );
    this.notifyListeners();
  }

  /** The icon of the default engine; undefined when the name is none of the four. */
  getTranslatorAssets(): string | undefined {
    return TranslationUtils.getAllSupportTranslator().get(
      this.translationDefaults.defaultEngine as EngineName,
    );
  }

  /** The default engine's name, which its icon is named by; empty when it is none of the four. */
  getTranslatorName(texts: { tr(key: string): string }): string {
    const engine = this.translationDefaults.defaultEngine;
    return Object.hasOwn(ENGINE_NAME_KEYS, engine) ? texts.tr(ENGINE_NAME_KEYS[engine as EngineName]) : "";
  }

  /** The position (0 to 3) of the default engine in table order; 0 when it is none of the four. */
  getCurrentTranslatorIndex(): number {
    return Math.max(
      0,
      TranslationUtils.engineNames().indexOf(this.translationDefaults.defaultEngine as EngineName),
    );
  }

  /** The engine name at a position (0 to 3) of the table. */
  getTranslatorFromIndex(index: number): EngineName | undefined {
    return TranslationUtils.engineNames()[index];
  }

  /**
   * Counts one request: adds one to the total and to today's count at once,
   * then stores both and notifies the listeners, without waiting for the store.
   * The day is the local date at this call, so a request after midnight
   * starts the new day's count.
   */
  addTotalTranslation(): void {
    const today = localDateKey(this.#clock.now());
    if (today !== this.timestamp) {
      this.timestamp = today;
      this.todayCount = this.#store
        ? storedCount(this.#store, todayTranslationKey(today))
        : (this.#early.get(today) ?? 0);
    }
    this.totalCount += 1;
    this.todayCount += 1;
    if (this.#store) {
      this.#save(this.#store, TOTAL_TRANSLATION_KEY, this.totalCount);
      this.#save(this.#store, todayTranslationKey(this.timestamp), this.todayCount);
    } else {
      // The stored counts are not known yet; writing now would replace them.
      this.#earlyTotal += 1;
      this.#early.set(today, (this.#early.get(today) ?? 0) + 1);
    }
    this.#notify();
  }

  /**
   * Takes one request back from both counts, for a translation that could
   * not be kept: today's count shows what the history holds. Counts already
   * at 0 stay at 0; a request of a day gone by leaves today's count alone.
   */
  takeBackTranslation(): void {
    if (this.totalCount === 0) return;
    const sameDay = localDateKey(this.#clock.now()) === this.timestamp && this.todayCount > 0;
    this.totalCount -= 1;
    if (sameDay) this.todayCount -= 1;
    if (this.#store) {
      this.#save(this.#store, TOTAL_TRANSLATION_KEY, this.totalCount);
      if (sameDay) this.#save(this.#store, todayTranslationKey(this.timestamp), this.todayCount);
    } else {
      // Counted before the store opened: take it back from what waits to be added.
      this.#earlyTotal = Math.max(0, this.#earlyTotal - 1);
      const early = this.#early.get(this.timestamp) ?? 0;
      if (sameDay && early > 0) this.#early.set(this.timestamp, early - 1);
    }
    this.#notify();
  }

  /**
   * The count of the local day as it is now, for showing: after midnight,
   * before the day's first request, that is the new day's count, not the
   * count of the day before that `todayCount` still holds.
   */
  countOfToday(): number {
    const today = localDateKey(this.#clock.now());
    if (today === this.timestamp) return this.todayCount;
    return this.#store ? storedCount(this.#store, todayTranslationKey(today)) : (this.#early.get(today) ?? 0);
  }

  #load(store: Preferences): void {
    this.totalCount = storedCount(store, TOTAL_TRANSLATION_KEY) + this.#earlyTotal;
    this.todayCount = storedCount(store, todayTranslationKey(this.timestamp));
    for (const [date, early] of this.#early) {
      const key = todayTranslationKey(date);
      const count = storedCount(store, key) + early;
      this.#save(store, key, count);
      if (date === this.timestamp) this.todayCount = count;
    }
    if (this.#earlyTotal > 0) this.#save(store, TOTAL_TRANSLATION_KEY, this.totalCount);
    this.#early.clear();
    this.#earlyTotal = 0;
    this.#store = store;
    this.#notify();
  }

  #save(store: Preferences, key: string, count: number): void {
    store.setInt(key, count).then(
      (stored) => {
        if (!stored) this.#log.debug(`request counters: ${key} was kept in memory only`);
      },
      (error: unknown) => this.#log.debug(`request counters: storing ${key} failed:`, String(error)),
    );
  }

  // A listener's failure must not reach the request being counted.
  #notify(): void {
    try {
      this.notifyListeners();
    } catch (error) {
      this.#log.debug("request counters: a listener failed:", String(error));
    }
  }
}

/** The count stored under `key`; anything but an integer counts as absent, and is left as it is. */
function storedCount(store: Preferences, key: string): number {
  return store.getInt(key) ?? 0;
}
