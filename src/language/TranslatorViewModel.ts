import { type Clock, localDateKey } from "@platform/clock/Clock";
import { createLog, type Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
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
}

const silentLog: Log = createLog({ level: "error", sink: () => {} });

/**
 * The app-wide translation model. For now it counts translation requests, in
 * all and for the current local day, and keeps both counts in the
 * preferences store; pages that show a count listen to it.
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

  readonly #clock: Clock;
  readonly #log: Log;
  /** The store once the stored counts are in memory; null until then. */
  #store: Preferences | null = null;
  /** Counts made before the store was there, by local date, to be added to the stored ones. */
  readonly #early = new Map<string, number>();
  #earlyTotal = 0;

  constructor({ preferences, clock, log = silentLog }: TranslatorViewModelOptions) {
    super();
    this.#clock = clock;
    this.#log = log;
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
