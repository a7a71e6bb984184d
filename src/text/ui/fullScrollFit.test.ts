/*
 * Checks the font-size search of `sumFontSize` against a simple computed text layout, so the
 * expected numbers can be worked out by hand. The fake layout also records its calls, which lets
 * the tests pin how many layouts a search makes and with which line limit. A separate fit rule,
 * written out again here, judges the sizes found for the long paragraph.
 */
import { describe, expect, it } from "vitest";
import { type MeasureParagraph, MIN_FONT_SIZE, START_FONT_SIZE, sumFontSize } from "./fullScrollFit";

/**
 * A stand-in for the browser's layout: every character is 0.6 of the size
 * wide, words wrap greedily at blanks and are never broken, lines are 1.2 of
 * the size high. Records each layout asked for.
 */
function monospaced(text: string) {
  const calls: [fontSize: number, lineLimit: number][] = [];
  const measure: MeasureParagraph = (fontSize, lineLimit) => {
    calls.push([fontSize, lineLimit]);
    const advance = 0.6 * fontSize;
    const lines: number[] = [];
    for (const word of text.split(" ")) {
      const last = lines.length - 1;
      // The first word has no line to join, so Infinity sends it to a new one; the 1 is the blank
      // before the word.
      const joined = last >= 0 ? (lines[last] ?? 0) + advance * (1 + word.length) : Infinity;
      // A word wider than the limit still gets its own line, so the reported width can exceed the
      // limit.
      if (joined <= lineLimit) lines[last] = joined;
      else lines.push(advance * word.length);
    }
    return { width: Math.max(...lines), height: lines.length * 1.2 * fontSize };
  };
  return { measure, calls };
}

/**
 * Lines run along the screen's height. "Merci" at 150 on 800 by 400 is 450 wide and 180 high: 710
 * covers 450, and 310 covers 1.5 × 180 = 270.
 */
const fitsAt = (measure: MeasureParagraph, size: number, height: number, width: number) => {
  const paragraph = measure(size, height - 90);
  return height - 90 >= paragraph.width && width - 90 >= 1.5 * paragraph.height;
};

const PARAGRAPH =
  "Excuse me, could you tell me where the nearest train station is? I would like to buy a ticket to the airport.";

describe("fitting the full-screen text", () => {
  it("keeps a short word at the starting size, after one layout whose lines come from the height", () => {
    const { measure, calls } = monospaced("Merci");
    expect(sumFontSize(800, 400, measure)).toEqual({ fontSize: START_FONT_SIZE, fits: true });
    expect(calls).toEqual([[150, 710]]);
  });

  it.each([
    ["a portrait measure", 800, 400],
    ["a landscape measure", 400, 800],
    ["a large tablet", 1280, 800],
  ])("ends a long paragraph at the largest whole size that fits, on %s", (_label, height, width) => {
    const { measure } = monospaced(PARAGRAPH);
    const fit = sumFontSize(height, width, measure);
    expect(fit.fits).toBe(true);
    expect(Number.isInteger(fit.fontSize)).toBe(true);
    expect(fit.fontSize).toBeLessThan(START_FONT_SIZE);
    const check = monospaced(PARAGRAPH).measure;
    // Failing one size up is what proves the result is the largest.
    expect([
      fitsAt(check, fit.fontSize, height, width),
      fitsAt(check, fit.fontSize + 1, height, width),
    ]).toEqual([true, false]);
  });

  it("goes smaller for a word wider than a line, instead of letting it overflow", () => {
    const { measure } = monospaced("Donaudampfschifffahrtsgesellschaft");
    const fit = sumFontSize(800, 2000, measure);
    expect(fit.fits).toBe(true);
    // The word has 34 letters: size 34 gives 693.6, while 35 would give 714.
    expect(0.6 * fit.fontSize * 34).toBeLessThanOrEqual(710);
  });

  it("stops at the smallest readable size, not fitting, for a text too long even there", () => {
    const { measure, calls } = monospaced(PARAGRAPH.repeat(40));
    expect(sumFontSize(800, 400, measure)).toEqual({ fontSize: MIN_FONT_SIZE, fits: false });
    // One layout for each whole size, both ends included.
    expect(calls.length).toBe(START_FONT_SIZE - MIN_FONT_SIZE + 1);
    expect(calls.at(-1)).toEqual([MIN_FONT_SIZE, 710]);
  });

  it("lays nothing out on a screen with no room for a line", () => {
    const { measure, calls } = monospaced("Merci");
    // 90 less the 90 margin leaves a line limit of 0.
    expect(sumFontSize(90, 400, measure)).toEqual({ fontSize: MIN_FONT_SIZE, fits: false });
    expect(calls).toEqual([]);
  });
});
