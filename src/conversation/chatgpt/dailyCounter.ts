import { type Clock, localDateKey } from "@platform/clock/Clock";
import type { Preferences } from "@platform/preferences/Preferences";

/** How many answers a day may bring. */
export const DAILY_LIMIT = 20;
/** The answers counted on the day in {@link LAST_DATE_KEY}. */
export const COUNT_KEY = "count";
/** That day, as the phone's local date "YYYY-MM-DD". */
export const LAST_DATE_KEY = "lastDate";

/**
 * Reads today's count of answers. A stored day other than today (the
 * phone's local date, never the UTC one), absent or not a text, starts the
 * day anew: "count" is stored as 0 and "lastDate" as today. A stored count
 * that is absent, not an integer or negative counts as 0.
 */
export async function loadDailyCount(preferences: Preferences, clock: Clock): Promise<number> {
  const today = localDateKey(undefined, clock);
  const lastDate = preferences.getString(LAST_DATE_KEY) ?? "";
  if (lastDate !== today) {
    await preferences.setInt(COUNT_KEY, 0);
    await preferences.setString(LAST_DATE_KEY, today);
    return 0;
  }
  const count = preferences.getInt(COUNT_KEY);
  return count === null || count < 0 ? 0 : count;
}

/** Whether the day's answers have reached the limit. */
export const atDailyLimit = (count: number): boolean => count >= DAILY_LIMIT;
