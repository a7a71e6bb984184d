/*
 * Checks the call clock's two pure functions: the face, whose hours may outgrow two digits, and
 * the elapsed time in whole seconds.
 */
import { describe, expect, it } from "vitest";
import { callClockText, elapsedSince } from "./callClock";

describe("the call clock", () => {
  it.each([
    [0, "00:00:00"],
    [60, "00:01:00"],
    [3665, "01:01:05"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("%i s reads %s", (seconds, face) => {
    expect(callClockText(seconds)).toBe(face);
  });

  it("after two minutes away reads the true time, in whole seconds", () => {
    // 120,999 ms is 120.999 s, which is floored to 120, not rounded to 121.
    expect(elapsedSince(1_000_000, 1_000_000 + 120_999)).toBe(120);
  });
});
