import type { Settings } from "@platform/settings/Settings";

/** A new room's id: this many random digits, so rooms can be neither guessed nor collide. */
export const ROOM_ID_DIGITS = 13;

/**
 * The longest room code the app takes: the codes it makes have 13 digits,
 * and the join link of a code this long still fits a QR code. A scanned text
 * is cut to it too: a field should never take a page of text.
 */
export const ROOM_CODE_MAX_LENGTH = 256;

const BARE_ROOM_CODE = new RegExp(`^\\d{${ROOM_ID_DIGITS}}$`);

/**
 * Characters a code may hide in its text: C0 and C1 controls, the
 * bidirectional marks, embeddings, overrides and isolates, the zero-width
 * characters and the byte-order mark, and lone surrogate halves.
 */
const HIDDEN_CHARACTERS =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is taken out
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The group web page's root, without its trailing slashes. */
function groupPageRoot(settings: Settings): string {
  return settings.get("GROUP_WEB_PAGE_URL").replace(/\/+$/, "");
}

/** The join link of a room: the group web page's root, "/?", the room id written as a URI component. */
export function joinLink(settings: Settings, roomId: string): string {
  return `${groupPageRoot(settings)}/?${encodeURIComponent(roomId.replace(HIDDEN_CHARACTERS, ""))}`;
}

/** `text` without hidden characters, trimmed and cut to `limit` code units without splitting a pair. */
export function visibleText(text: string, limit = ROOM_CODE_MAX_LENGTH): string {
  const clean = text.replace(HIDDEN_CHARACTERS, "").trim();
  if (clean.length <= limit) return clean;
  const last = clean.charCodeAt(limit - 1);
  // A high half at the cut would be left alone: the cut moves before it.
  return clean.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/**
 * The room code a scanned text carries, or null when it carries none: the
 * id of a join link to the group web page, or a bare code of the form room
 * ids take. Anything else (a Wi-Fi code, a shop's address) is no room code.
 */
export function roomCodeOf(settings: Settings, raw: string): string | null {
  const text = visibleText(raw);
  const root = `${groupPageRoot(settings)}/?`;
  if (root.length > 2 && text.slice(0, root.length).toLowerCase() === root.toLowerCase()) {
    let id: string;
    try {
      id = decodeURIComponent(text.slice(root.length));
    } catch {
      return null;
    }
    const code = visibleText(id);
    return code === "" ? null : code;
  }
  return BARE_ROOM_CODE.test(text) ? text : null;
}
