/** A scanned text longer than this is cut: a room code is short, and a field should never take a page of text. */
export const SCAN_TEXT_LIMIT = 256;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is taken out
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * What the scanner hands back for the raw text of a code: the text trimmed,
 * without control characters and cut to `SCAN_TEXT_LIMIT`, then the part
 * after its first "/?" (a room's join link); a text without "/?" answers as
 * it is.
 */
export function scanAnswer(raw: string): string {
  const clean = raw.replace(CONTROL_CHARACTERS, "").trim().slice(0, SCAN_TEXT_LIMIT);
  const mark = clean.indexOf("/?");
  return mark < 0 ? clean : clean.slice(mark + 2);
}
