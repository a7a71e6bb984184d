/**
 * One line of a chat page, held in memory only, in the order lines were
 * added. The page makes it empty and fills it: an own line has no
 * translation; a peer line carries what the peer sent and its translation.
 * `isSelf` alone decides on which side a line is drawn.
 */
export class MessageModel {
  /** The received text translated into the reader's language; absent on own lines. */
  translatedText?: string;
  /** The words as spoken or typed (own line), or as the peer sent them. */
  untranslatedText = "";
  isSelf = false;
  /** The user's nickname on an own line; the sender's display name on a peer line. */
  senderName?: string;
  /** A peer line in its place, its translation still on the way. */
  translating = false;
}

/** An own line: the words the service accepted, under the user's nickname. */
export function ownLine(text: string, nickname: string): MessageModel {
  const line = new MessageModel();
  line.isSelf = true;
  line.senderName = nickname;
  line.untranslatedText = text;
  return line;
}

/**
 * A peer line: what the peer sent, its translation, and the sender's display
 * name. Without a translation (none could be made) the line shows the words
 * as they came.
 */
export function peerLine(text: string, translation: string | undefined, senderName: string): MessageModel {
  const line = new MessageModel();
  line.isSelf = false;
  line.senderName = senderName;
  line.untranslatedText = text;
  if (translation !== undefined) line.translatedText = translation;
  return line;
}

/** A peer line that has taken its place, waiting for its translation. */
export function waitingPeerLine(text: string, senderName: string): MessageModel {
  const line = peerLine(text, undefined, senderName);
  line.translating = true;
  return line;
}

/** What a peer line's bubble reads: its translation, else the words as they came (none while translating). */
export function peerBubbleText(line: MessageModel): string {
  if (line.translating) return "…";
  return line.translatedText ?? line.untranslatedText;
}
