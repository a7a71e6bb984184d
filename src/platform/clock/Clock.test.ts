/*
 * Checks the hand-driven clock and the local date key built on it. The date tests turn instants
 * into keys under several time zones, so they change the process-wide TZ variable and put it back
 * after each test.
 */
import { localDateKey, ManualClock } from "@platform/clock/Clock";
import { afterEach, describe, expect, it } from "vitest";

describe("ManualClock", () => {
  it("moves only when set or advanced", () => {
    const clock = new ManualClock(1_000);
    expect(clock.now()).toBe(1_000);
    clock.advance(500);
    expect(clock.now()).toBe(1_500);
    clock.set(200);
    expect(clock.now()).toBe(200);
  });
});

describe("localDateKey", () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it("pads month and day to two digits", () => {
    expect(localDateKey(new Date(2024, 0, 5, 12).getTime())).toBe("2024-01-05");
    expect(localDateKey(new Date(2024, 10, 23, 0, 0).getTime())).toBe("2024-11-23");
  });

  it.each([
    // Where the local date is a day ahead of or behind the UTC date.
    ["Pacific/Kiritimati", "2024-03-10T12:00:00Z", "2024-03-11"],
    ["America/Los_Angeles", "2024-03-10T05:00:00Z", "2024-03-09"],
    ["UTC", "2024-03-10T23:59:59Z", "2024-03-10"],
  ])("takes the local date in %s", (zone, instant, expected) => {
    process.env.TZ = zone;
    expect(localDateKey(Date.parse(instant))).toBe(expected);
  });

  it("reads the given clock when no time is given", () => {
    const clock = new ManualClock(new Date(1999, 11, 31, 23, 59).getTime());
    expect(localDateKey(undefined, clock)).toBe("1999-12-31");
    // 23:59 plus 60,000 ms is exactly local midnight, the first instant of the new day.
    clock.advance(60_000);
    expect(localDateKey(undefined, clock)).toBe("2000-01-01");
  });

  it("refuses a time that is not a date", () => {
    // NaN is neither null nor undefined, so it is not replaced by the clock's reading.
    expect(() => localDateKey(Number.NaN)).toThrow(RangeError);
  });
});
