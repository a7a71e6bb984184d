/*
 * Checks the daily answer counter against in-memory preferences and a clock that the tests move by
 * hand. Cases seed a stored count and day, load a counter from them, and compare the count it
 * reports, often together with what the preferences hold afterwards. Loading comes before
 * counting, because a counter that has not loaded holds no day and would start from 0. One group
 * covers odd stored values; the rest cover local dates near midnight, a day change under an open
 * counter and a clock set back.
 */
import { ManualClock } from "@platform/clock/Clock";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { PreferenceValue } from "@platform/preferences/Preferences";
import { afterEach, describe, expect, it } from "vitest";
import { DailyCounter } from "./dailyCounter";

const log = { debug: () => {} };

/** The count a counter reads from `preferences` at the clock's time. */
async function loaded(preferences: MemoryPreferences, clock: ManualClock): Promise<DailyCounter> {
  const counter = new DailyCounter(preferences, clock, log);
  await counter.load();
  return counter;
}

const savedZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe("the daily counter", () => {
  // Months count from 0, so 11 is December; built from local parts, the date is 2026-12-26 in
  // whatever zone the tests run.
  const NOON = new Date(2026, 11, 26, 12).getTime();

  // A bad count with today's day reads as 0 but stays stored as it was, since load writes only
  // when a new day begins. A bad day is treated as none, so today counts as later and 0 is stored
  // with it.
  it.each<{ when: string; seed: Record<string, PreferenceValue>; count: number; stored: unknown[] }>([
    { when: "nothing stored", seed: {}, count: 0, stored: [0, "2026-12-26"] },
    { when: "another day", seed: { count: 20, lastDate: "2026-12-25" }, count: 0, stored: [0, "2026-12-26"] },
    {
      when: "today at 19",
      seed: { count: 19, lastDate: "2026-12-26" },
      count: 19,
      stored: [19, "2026-12-26"],
    },
    {
      when: "today at 20",
      seed: { count: 20, lastDate: "2026-12-26" },
      count: 20,
      stored: [20, "2026-12-26"],
    },
    {
      when: "a count that is a text",
      seed: { count: "19", lastDate: "2026-12-26" },
      count: 0,
      stored: ["19", "2026-12-26"],
    },
    {
      when: "a negative count",
      seed: { count: -4, lastDate: "2026-12-26" },
      count: 0,
      stored: [-4, "2026-12-26"],
    },
    {
      when: "a day that is a number",
      seed: { count: 5, lastDate: 20261226 },
      count: 0,
      stored: [0, "2026-12-26"],
    },
    {
      when: "a day in another form",
      seed: { count: 5, lastDate: "2026-12-26T00:00" },
      count: 0,
      stored: [0, "2026-12-26"],
    },
  ])("$when: counts $count", async ({ seed, count, stored }) => {
    const preferences = new MemoryPreferences({ seed });
    expect((await loaded(preferences, new ManualClock(NOON))).count).toBe(count);
    expect([preferences.raw("count"), preferences.raw("lastDate")]).toEqual(stored);
  });

  it("keys on the phone's local date near midnight, never the UTC one", async () => {
    process.env.TZ = "Asia/Tokyo";
    // 00:30 on the 27th in Tokyo is still the 26th in UTC.
    const clock = new ManualClock(Date.parse("2026-12-26T15:30:00Z"));
    const preferences = new MemoryPreferences({ seed: { count: 20, lastDate: "2026-12-26" } });
    expect((await loaded(preferences, clock)).count).toBe(0);
    expect(preferences.raw("lastDate")).toBe("2026-12-27");

    clock.set(Date.parse("2026-12-26T14:59:00Z")); // 23:59 on the 26th in Tokyo
    await preferences.setInt("count", 7);
    await preferences.setString("lastDate", "2026-12-26");
    // A second counter is needed: the first already holds the 27th in memory, while this one loads
    // 7 with the 26th.
    expect((await loaded(preferences, clock)).count).toBe(7);
  });

  it("reads the day at each use: over midnight the count starts anew, stored with its new day", async () => {
    const clock = new ManualClock(new Date(2026, 11, 26, 23, 59).getTime());
    const preferences = new MemoryPreferences({ seed: { count: 19, lastDate: "2026-12-26" } });
    const counter = await loaded(preferences, clock);
    counter.increment();
    // The first increment takes 19 to 20; this one meets the limit and changes nothing.
    counter.increment();
    expect(counter.count).toBe(20);
    clock.advance(2 * 60_000);
    expect(counter.count).toBe(0);
    counter.increment();
    // Storing is not awaited by increment, and the day is written only after the count's write has
    // been awaited, so pending steps get a turn first.
    await Promise.resolve();
    expect([preferences.raw("count"), preferences.raw("lastDate")]).toEqual([1, "2026-12-27"]);
  });

  it("keeps the count when the clock is set back to an earlier day, and gives a later day its own", async () => {
    const clock = new ManualClock(NOON);
    const preferences = new MemoryPreferences({ seed: { count: 20, lastDate: "2026-12-26" } });
    const counter = await loaded(preferences, clock);
    // The day becomes 2026-12-24, which sorts before the counted 2026-12-26, so nothing starts
    // anew.
    clock.advance(-2 * 86_400_000);
    expect(counter.count).toBe(20);
    clock.set(NOON);
    expect(counter.count).toBe(20);
    // A fresh page on the earlier day reads the stored count as it stands, too.
    clock.advance(-86_400_000);
    expect((await loaded(preferences, clock)).count).toBe(20);
    // One day back and two forward lands on the 27th, later than the counted day, so the count
    // drops to 0.
    clock.advance(2 * 86_400_000);
    expect(counter.count).toBe(0);
  });
});
