/** How many characters a typed text may hold. */
export const INPUT_MAX_CHARACTERS = 300;

// Made once: building a segmenter loads locale data, and the rules for
// grapheme clusters do not depend on the locale.
const graphemes: Intl.Segmenter | null =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/**
 * The user-perceived characters of a text: an emoji with a skin tone, a
 * family emoji and a letter with its combining marks are one character each,
 * as the phone's own text fields count them. Without a segmenter (an old
 * WebView) code points stand in, so a surrogate pair is still never split.
 */
export function characters(text: string): string[] {
  if (!graphemes) return Array.from(text);
  return Array.from(graphemes.segment(text), (piece) => piece.segment);
}

/** The number of user-perceived characters in a text. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** What a limited field keeps of one change, and where its caret belongs (in UTF-16 units). */
export interface LimitedChange {
  readonly text: string;
  readonly caret: number;
}

/**
 * What a field limited to `max` characters keeps when its text changes from
 * `previous` to `next`. The change is read as one stretch replaced by
 * another: what stands before and after it is the user's own text and stays
 * whole, and the inserted stretch is cut to the characters that still fit.
 * So typing into a full field does nothing, a paste into a field with room
 * keeps the start of what was pasted and never the user's own tail, and a
 * paste over a selection of a full field takes as much as the selection
 * held. `caret` is where the caret stands after the change (the end of the
 * inserted stretch); it places the stretch where the text alone cannot tell
 * ("ab" to "abb" inserts after either "a" or "b").
 */
export function limitChange(
  previous: string,
  next: string,
  caret?: number,
  max = INPUT_MAX_CHARACTERS,
): LimitedChange {
  const after = characters(next);
  if (after.length <= max) return { text: next, caret: caret ?? next.length };
  const before = characters(previous);
  const shorter = Math.min(before.length, after.length);
  const sameHead = (limit: number) => {
    let n = 0;
    while (n < limit && before[n] === after[n]) n += 1;
    return n;
  };
  const sameTail = (limit: number) => {
    let n = 0;
    while (n < limit && before[before.length - 1 - n] === after[after.length - 1 - n]) n += 1;
    return n;
  };
  let head: number;
  let tail: number;
  if (caret === undefined) {
    head = sameHead(shorter);
    tail = sameTail(shorter - head);
  } else {
    // What stands after the caret was there before the change.
    const afterCaret = characterCount(next.slice(Math.min(Math.max(caret, 0), next.length)));
    tail = sameTail(Math.min(afterCaret, shorter));
    head = sameHead(shorter - tail);
  }
  const room = Math.max(0, max - head - tail);
  const start = after.slice(0, head + Math.min(room, after.length - tail - head)).join("");
  return { text: start + after.slice(after.length - tail).join(""), caret: start.length };
}

/** The text `limitChange` keeps when the caret is not known. */
export function limitCharacters(previous: string, next: string, max = INPUT_MAX_CHARACTERS): string {
  return limitChange(previous, next, undefined, max).text;
}
