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

/**
 * What a field limited to `max` characters keeps when its text changes from
 * `previous` to `next`: a change within the limit is kept; a change to a full
 * field is refused (typing the character after the last allowed one does
 * nothing, wherever the caret is); a longer change to a field with room left,
 * a paste say, keeps its first `max` characters.
 */
export function limitCharacters(previous: string, next: string, max = INPUT_MAX_CHARACTERS): string {
  const parts = characters(next);
  if (parts.length <= max) return next;
  if (characterCount(previous) === max) return previous;
  return parts.slice(0, max).join("");
}
