import { type Clock, localDateKey } from "@platform/clock/Clock";
import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import { fireAndForget } from "@toolkit/fireAndForget";

/** How many answers a day may bring. */
export const DAILY_LIMIT = 20;
/** The answers counted on the day in {@link LAST_DATE_KEY}. */
export const COUNT_KEY = "count";
/** That day, as the phone's local date "YYYY-MM-DD". */
export const LAST_DATE_KEY = "lastDate";

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day's count of answers, stored with its day. The day is the phone's
 * local date (never the UTC one), read again at every question, so a page
 * left open over midnight counts the new day from 0. Only a later day
 * starts anew: a clock set back to an earlier day keeps the count it had,
 * so moving the clock to and fro gives no fresh answers. A stored day that
 * is absent or not of the "YYYY-MM-DD" form counts as another day; a stored
 * count that is absent, not an integer or negative counts as 0.
 */
export class DailyCounter {
  #day = "";
  #count = 0;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
    private readonly log: Pick<Log, "debug">,
  ) {}

  /** Reads the stored count; a day that is over is stored anew as today at 0. */
  async load(): Promise<void> {
    const { preferences } = this;
    const day = preferences.getString(LAST_DATE_KEY) ?? "";
    const count = preferences.getInt(COUNT_KEY);
    this.#day = DAY_FORM.test(day) ? day : "";
    this.#count = this.#day === "" || count === null || count < 0 ? 0 : count;
    if (this.#newDay()) await this.#store();
  }

  /** The answers counted today, the day read now. */
  get count(): number {
    if (this.#newDay()) fireAndForget(this.log, "The daily counter: a new day", () => this.#store());
    return this.#count;
  }

  /** Counts one answer of today, stored with its day; at the limit nothing changes. */
  increment(): void {
    if (this.count >= DAILY_LIMIT) return;
    this.#count += 1;
    fireAndForget(this.log, "The daily counter: storing the count", () => this.#store());
  }

  /** Today is later than the counted day: the count starts anew (in memory). */
  #newDay(): boolean {
    const today = localDateKey(undefined, this.clock);
    if (today <= this.#day) return false;
    this.#day = today;
    this.#count = 0;
    return true;
  }

  async #store(): Promise<void> {
    await this.preferences.setInt(COUNT_KEY, this.#count);
    await this.preferences.setString(LAST_DATE_KEY, this.#day);
  }
}

/** Whether the day's answers have reached the limit. */
export const atDailyLimit = (count: number): boolean => count >= DAILY_LIMIT;
