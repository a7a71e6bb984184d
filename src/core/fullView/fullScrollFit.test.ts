/*
 * Runs the size fit against a simple arithmetic measure, so the expected sizes can be worked out
 * by hand without a browser. The fit calls the measure at falling sizes, and the measure logs the
 * calls; the tests look at the returned size, at the log, or lay the text out again at that size.
 * A new measure is built per test, so a log starts empty.
 */
import { describe, expect, it } from "vitest";
import { fitArea, type MeasureParagraph, MIN_FONT_SIZE, START_FONT_SIZE, sumFontSize } from "./fullScrollFit";

/**
 * A stand-in for the browser's layout: every character is 0.6 of the size
 * wide, words wrap greedily at blanks and are never broken, lines are 1.2 of
 * the size high. Records each layout asked for.
 */
function monospaced(text: string) {
  // Order matters here: the tests read the first entry, the last one and the count to see where
  // the countdown began and stopped.
  const calls: [fontSize: number, lineLimit: number][] = [];
  const measure: MeasureParagraph = (fontSize, lineLimit) => {
    calls.push([fontSize, lineLimit]);
    const advance = 0.6 * fontSize;
    const lines: number[] = [];
    for (const word of text.split(" ")) {
      const last = lines.length - 1;
      // The blank before a word counts as one character. With no line yet, Infinity fails the
      // comparison below, so the first word opens a line even when it is wider than the limit.
      const joined = last >= 0 ? (lines[last] ?? 0) + advance * (1 + word.length) : Infinity;
      if (joined <= lineLimit) lines[last] = joined;
      else lines.push(advance * word.length);
    }
    // Splitting an empty text still gives one empty word, so there is at least one line and
    // Math.max has a number to work on.
    return { width: Math.max(...lines), height: lines.length * 1.2 * fontSize };
  };
  return { measure, calls };
}

/**
 * Repeats the fit's own condition with 1.5 written out, so a changed factor in the fit makes the
 * paragraph test fail.
 */
const fitsAt = (measure: MeasureParagraph, size: number, lineLimit: number, room: number) => {
  const paragraph = measure(size, lineLimit);
  return lineLimit >= paragraph.width && room >= 1.5 * paragraph.height;
};

const PARAGRAPH =
  "Excuse me, could you tell me where the nearest train station is? I would like to buy a ticket to the airport.";

describe("fitting the full-screen text", () => {
  it("keeps a short word at the starting size, after one layout", () => {
    const { measure, calls } = monospaced("Merci");
    // At 150 a character is 90 wide: five take 450 of 710, and 1.5 times the height of 180 is 270
    // of 310.
    expect(sumFontSize(710, 310, measure)).toEqual({ fontSize: START_FONT_SIZE, fits: true });
    expect(calls).toEqual([[150, 710]]);
  });

  it.each([
    ["a landscape phone", 915, 412],
    ["a desktop window that never turns", 412, 915],
  ])("lays the lines out as wide as the view draws them, on %s", (_label, width, height) => {
    expect(fitArea(width, height)).toEqual({ lineLimit: width - 170, room: height - 90 });
    const { lineLimit, room } = fitArea(width, height);
    const { measure } = monospaced("Entschuldigung, wo ist der Bahnhof?");
    const fit = sumFontSize(lineLimit, room, measure);
    // No word is wider than the line it is drawn in, so none is broken.
    expect(0.6 * fit.fontSize * "Entschuldigung,".length).toBeLessThanOrEqual(lineLimit);
  });

  it.each([
    ["a portrait view", 400, 800],
    ["a landscape view", 800, 400],
    ["a large tablet", 1280, 800],
  ])("ends a long paragraph at the largest whole size that fits, on %s", (_label, width, height) => {
    const { lineLimit, room } = fitArea(width, height);
    const { measure } = monospaced(PARAGRAPH);
    const fit = sumFontSize(lineLimit, room, measure);
    expect(fit.fits).toBe(true);
    expect(Number.isInteger(fit.fontSize)).toBe(true);
    // Ending below the start means the next size up was really tried, which the pair of checks
    // below relies on.
    expect(fit.fontSize).toBeLessThan(START_FONT_SIZE);
    const check = monospaced(PARAGRAPH).measure;
    expect([
      fitsAt(check, fit.fontSize, lineLimit, room),
      fitsAt(check, fit.fontSize + 1, lineLimit, room),
    ]).toEqual([true, false]);
  });

  it("goes smaller for a word wider than a line, instead of letting it overflow", () => {
    const { measure } = monospaced("Donaudampfschifffahrtsgesellschaft");
    const fit = sumFontSize(710, 1910, measure);
    expect(fit.fits).toBe(true);
    // The word has 34 characters: 693.6 wide at size 34, but 714 at size 35, so the width decides
    // and not the height.
    expect(0.6 * fit.fontSize * 34).toBeLessThanOrEqual(710);
  });

  it("stops at the smallest readable size, not fitting, for a text too long even there", () => {
    const { measure, calls } = monospaced(PARAGRAPH.repeat(40));
    expect(sumFontSize(710, 310, measure)).toEqual({ fontSize: MIN_FONT_SIZE, fits: false });
    // Both ends are tried, hence the 1: sizes 150 down to 24 make 127 layouts.
    expect(calls.length).toBe(START_FONT_SIZE - MIN_FONT_SIZE + 1);
    expect(calls.at(-1)).toEqual([MIN_FONT_SIZE, 710]);
  });

  it("lays nothing out on a screen with no room for a line", () => {
    const { measure, calls } = monospaced("Merci");
    // A view 170 wide gives this limit of 0, as the two side margins use it up; the fit answers
    // before its first layout.
    expect(sumFontSize(0, 310, measure)).toEqual({ fontSize: MIN_FONT_SIZE, fits: false });
    expect(calls).toEqual([]);
  });
});
