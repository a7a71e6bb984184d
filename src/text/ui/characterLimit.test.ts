/*
 * Checks the limit on typed text at both levels: how characters are counted, and what a field
 * keeps when one change takes it past 300. Samples that take from 1 to 11 UTF-16 units run through
 * the same cases, so a count or cut made by units would fail on the longer ones. The later cases
 * go through a helper that builds the field's next text and caret as a paste would, then compare
 * the kept text and caret with the user's own text on either side.
 */
import { describe, expect, it } from "vitest";
import { characterCount, INPUT_MAX_CHARACTERS, limitChange, limitCharacters } from "./characterLimit";

// One user-perceived character of each kind, with how many UTF-16 units it takes.
const KINDS = [
  { kind: "ASCII", one: "a", units: 1 },
  { kind: "CJK", one: "漢", units: 1 },
  { kind: "emoji with a skin tone", one: "👍🏽", units: 4 },
  { kind: "family emoji", one: "👨‍👩‍👧‍👦", units: 11 },
  { kind: "letter with combining marks", one: "e\u0301\u0323", units: 3 },
  { kind: "flag", one: "🇫🇷", units: 4 },
  { kind: "Hangul syllable of jamo", one: "\u1100\u1161\u11a8", units: 3 },
] as const;

describe("the 300-character limit counts user-perceived characters", () => {
  it.each(KINDS)("$kind counts as one character", ({ one, units }) => {
    expect(one).toHaveLength(units);
    expect(characterCount(one)).toBe(1);
    expect(characterCount(one.repeat(INPUT_MAX_CHARACTERS))).toBe(INPUT_MAX_CHARACTERS);
  });

  // The odd character goes last, first and then after the tenth. In the last case 10 match at the
  // head and 290 at the tail, which leaves room for none, so the "x" is dropped.
  it.each(KINDS)("$kind: a full field refuses the 301st, wherever it goes", ({ one }) => {
    const full = one.repeat(INPUT_MAX_CHARACTERS);
    expect(limitCharacters(full, full + one)).toBe(full);
    expect(limitCharacters(full, one + full)).toBe(full);
    expect(limitCharacters(full, `${one.repeat(10)}x${one.repeat(290)}`)).toBe(full);
  });

  it.each(KINDS)(
    "$kind: a paste into a field with room keeps its first 300, never half a character",
    ({ one }) => {
      const pasted = one.repeat(400);
      const kept = limitCharacters("", pasted);
      expect(kept).toBe(one.repeat(INPUT_MAX_CHARACTERS));
      // With 299 already there, the head takes 299 and the room is 1, so one of the 400 pasted
      // characters is kept.
      expect(limitCharacters(one.repeat(299), one.repeat(299) + pasted)).toBe(kept);
    },
  );

  it("takes the 300th character, and any change that stays within the limit", () => {
    const almost = "a".repeat(299);
    expect(limitCharacters(almost, `${almost}👍🏽`)).toBe(`${almost}👍🏽`);
    const full = "漢".repeat(300);
    expect(limitCharacters(full, full.slice(1))).toBe(full.slice(1));
    // Replacing everything with exactly 300 other characters is not over the limit, so the change
    // passes through untouched.
    expect(limitCharacters(full, `${"b".repeat(300)}`)).toBe("b".repeat(300));
  });

  it("counts blanks and line breaks as characters; CRLF is one", () => {
    expect(characterCount("   ")).toBe(3);
    expect(characterCount("a\r\nb\n")).toBe(4);
  });

  it("cuts a mixed paste at the character, keeping combined sequences whole", () => {
    const text = `${"x".repeat(298)}👨‍👩‍👧‍👦e\u0301🇫🇷tail`;
    // 298 letters, the family and the accented letter make 300; the flag and "tail" fall away.
    expect(limitCharacters("", text)).toBe(`${"x".repeat(298)}👨‍👩‍👧‍👦e\u0301`);
  });
});

describe("a paste that passes the limit keeps the text already in the field", () => {
  const typed = `${"x".repeat(280)}, see you`; // 289 characters, the user's own
  const at = 100; // the caret, before the paste
  const paste = (pasted: string, from = at, to = at, previous = typed) => {
    const next = previous.slice(0, from) + pasted + previous.slice(to);
    // The caret is given in UTF-16 units, right after the pasted stretch, as a browser reports it.
    return limitChange(previous, next, from + pasted.length);
  };

  // The 289 typed characters leave room for 11 of the 16 pasted. Selecting 5 leaves 284, and 284 +
  // 16 is exactly 300, so that paste stays whole.
  it.each([
    ["into the middle: the typed tail stays, the paste is cut", "0123456789ABCDEF", at, at, "0123456789A"],
    ["at the end", "0123456789ABCDEF", typed.length, typed.length, "0123456789A"],
    ["over a selection, which frees its room", "0123456789ABCDEF", at, at + 5, "0123456789ABCDEF"],
  ])("%s", (_label, pasted, from, to, kept) => {
    const { text, caret } = paste(pasted, from, to);
    expect(text).toBe(typed.slice(0, from) + kept + typed.slice(to));
    expect(characterCount(text)).toBeLessThanOrEqual(INPUT_MAX_CHARACTERS);
    expect(caret).toBe(from + kept.length);
  });

  it("in a full field, a paste over a selection takes as much as the selection held", () => {
    const full = `${"x".repeat(295)}TAIL!`;
    // The 295 characters after the selection are kept as the tail, which leaves room for 5:
    // "PASTE".
    expect(paste("PASTE-PASTE", 0, 5, full)).toEqual({ text: `PASTE${"x".repeat(290)}TAIL!`, caret: 5 });
    expect(paste("PASTE", 10, 10, full)).toEqual({ text: full, caret: 10 });
  });

  it("cuts the paste at whole characters", () => {
    const { text } = paste("👍🏽".repeat(20), at, at, typed);
    expect(text).toBe(typed.slice(0, at) + "👍🏽".repeat(11) + typed.slice(at));
  });

  it("places the paste by the caret where the text alone cannot tell", () => {
    // Without the caret, "ab" would be read as the unchanged head, and the kept text would be
    // "abX" and the "c"s, losing the user's own "b".
    const previous = `ab${"c".repeat(297)}`;
    // "bX" pasted after the "a": the kept "b" is the pasted one, and the "X" is what does not fit.
    expect(paste("bX", 1, 1, previous)).toEqual({ text: `abb${"c".repeat(297)}`, caret: 2 });
  });
});
