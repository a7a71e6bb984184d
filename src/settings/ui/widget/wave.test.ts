/*
 * Checks the wave's geometry as plain numbers, without rendering: first the edge's points, then
 * the closed path built from them.
 */
import { describe, expect, it } from "vitest";
import { generateHorizontalWavePath, waveClipPath } from "./wave";

describe("the wave's edge", () => {
  it.each([
    [40, 45],
    [40.7, 45],
    [0, 5],
  ])("a bar %d high has %d points, from y = -2 to its height + 2", (height, count) => {
    const points = generateHorizontalWavePath(200, height, 0.3, 0.5);
    expect(points).toHaveLength(count);
    expect(points[0]?.[1]).toBe(-2);
    expect(points.at(-1)?.[1]).toBe(Math.floor(height) + 2);
  });

  // With width 200 the swing is 200 / 20 = 10 around 200 × value. For t 0 and row 90 the angle −90
  // wraps to 270, whose sine is −1, so x is 90.
  it.each<[number, number, number, number]>([
    // t, y, value: the angle (t × 360 − y) wraps into 0..360 even when negative.
    [0, 90, 0.5, 100 - 10],
    [0, 270, 0.5, 100 + 10],
    [0.25, 0, 0.5, 100 + 10],
    [0, 450, 0, -10],
    [0, 0, 1, 200],
  ])("at t %d the point of row %d for value %d lies at x %d", (t, y, value, x) => {
    const point = generateHorizontalWavePath(200, 460, t, value).find(([, py]) => py === y);
    expect(point?.[0]).toBeCloseTo(x, 6);
  });

  it.each([
    [0, -10, 10],
    [1, 190, 210],
  ])("with value %d the edge swings from x %d to %d", (value, least, most) => {
    // Height 400 gives 405 rows one degree apart, more than a full turn, so both extremes are
    // reached.
    const xs = generateHorizontalWavePath(200, 400, 0.1, value).map(([x]) => x);
    expect(Math.min(...xs)).toBeCloseTo(least, 1);
    expect(Math.max(...xs)).toBeCloseTo(most, 1);
  });

  it("closes the filled region along the left edge", () => {
    const path = waveClipPath(200, 2, 0, 0.5);
    expect(path.startsWith("M")).toBe(true);
    expect(path.endsWith("L0,2 L0,0 Z")).toBe(true);
    // Rows -2 to 4, then the two corners.
    expect(path.split(" L")).toHaveLength(7 + 2);
  });
});
