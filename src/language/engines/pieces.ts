/**
 * How a client treats a ">" in the text it is given. A caller that translates
 * several pieces at once (recognised lines) joins them with ">" and asks for
 * pieces; every other text goes out whole, so a user's own ">" is neither
 * split nor answered with a ">" appended.
 */
export interface PieceOptions {
  /** Split the text at every ">" into separate texts and answer each translation followed by ">". */
  pieces?: boolean;
}

/**
 * The texts to send: when pieces are asked for, the text split at every ">",
 * empty pieces included (a text ending in ">" gives a last, empty piece);
 * otherwise the whole text.
 */
export function piecesOf(text: string, asked: boolean): string[] {
  return asked ? text.split(">") : [text];
}

/**
 * The answered translation: several translations each followed by ">", so
 * that the caller can split them again; a single one as it is.
 */
export function joinPieces(translations: readonly string[]): string {
  if (translations.length > 1) return translations.map((translation) => `${translation}>`).join("");
  return translations[0] ?? "";
}
