import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { translationCode } from "@language/catalogues/speechCodes";

/** The longest received text the chat takes; anything longer is dropped. */
export const MAX_RECEIVED_LENGTH = 2000;

/** What the chat reads of a member tag. */
export interface Member {
  /** The display name, between the first ":>" and the last "?>". */
  name: string;
  /** The member's group-language code, after the last "?>". */
  code: string;
}

/**
 * Reads a member tag: a prefix of the host's, ":>", the display name, "?>",
 * the group-language code. The name runs to the last "?>", so a name that
 * holds "?>" (another client's) stays whole; a tag without ":>" or without
 * a "?>" after it gives nothing.
 */
export function parseMemberTag(tag: string): Member | null {
  const open = tag.indexOf(":>");
  if (open < 0) return null;
  const close = tag.lastIndexOf("?>");
  if (close < open + 2) return null;
  return { name: tag.slice(open + 2, close), code: tag.slice(close + 2) };
}

/** A member tag of a sender the chat can show: a readable tag whose code names a group language. */
export function senderOf(tag: string): Member | null {
  const member = parseMemberTag(tag);
  return member && GroupTranslator.isSupported(member.code) ? member : null;
}

/**
 * Group languages whose translation code is not the speech rule's: Javanese
 * goes to the messaging service as "jv-ID" but the engines know it as "jw";
 * Klingon in its own script keeps the script, since it is a text of another
 * writing than plain Klingon.
 */
const GROUP_ENGINE_CODES: ReadonlyMap<string, string> = new Map([
  ["jv-id", "jw"],
  ["tlh-qaak", "tlh-Qaak"],
]);

/** The translation code of a group language, as the engines name it. */
export function groupTranslationCode(code: string): string {
  return GROUP_ENGINE_CODES.get(code.toLowerCase()) ?? translationCode(code);
}

/** The pair a received line is translated with: the sender's language into the reader's. */
export function translationPair(senderCode: string, readerCode: string): { source: string; target: string } {
  return { source: groupTranslationCode(senderCode), target: groupTranslationCode(readerCode) };
}

/** Whether a group language lets its speaker talk (a speech locale): the test is on "-" alone. */
export function canTalkIn(groupLanguage: string): boolean {
  return groupLanguage.includes("-");
}

/**
 * The room's broadcast state from a "CONVERSATION_INFOCHANGE" text: true
 * (muted) when its "broadcast" is "OK", false for any other text; null when
 * the text is not a JSON object with a text "broadcast".
 */
export function broadcastOf(info: string): boolean | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(info);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
  const broadcast: unknown = (decoded as Record<string, unknown>).broadcast;
  return typeof broadcast === "string" ? broadcast === "OK" : null;
}
