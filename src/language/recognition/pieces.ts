import type { PieceRect } from "@platform/channel/hostContract.recognition";
import type { VisionText } from "./VisionText";

/**
 * What the camera page takes from a recogniser: one text per recognised line
 * and one rectangle per line, paired by position. The two lists always have
 * the same length, whatever a line holds.
 */
export interface RecognisedPieces {
  readonly lines: readonly string[];
  readonly rects: readonly PieceRect[];
}

/**
 * What stands in for a ">" of a line's own while the lines travel to an
 * engine joined by ">": a mark engines keep as punctuation, so a line's ">"
 * can never be taken for the end of a piece.
 */
export const PIECE_MARK_STAND_IN = "\u203a";

/** The lines of every block, in order, each with its box as a rectangle (no sides when the line has no box). */
export function linePieces(vision: VisionText): RecognisedPieces {
  const lines: string[] = [];
  const rects: PieceRect[] = [];
  for (const block of vision.blocks) {
    for (const line of block.lines) {
      const box = line.boundingBox;
      rects.push(box ? { left: box.left, right: box.right, top: box.top, bottom: box.bottom } : {});
      lines.push(line.text);
    }
  }
  return { lines, rects };
}

/**
 * Splits a text of pieces separated by ">" into exactly `count` pieces; null
 * when it does not hold that many, since the pieces could then no longer be
 * told apart. A last ">" is allowed, and with `lastMark` required: a text
 * sent with a ">" after every piece that comes back without one may have
 * lost a ">" anywhere, two pieces merged into one.
 */
export function splitPieces(text: string, count: number, { lastMark = false } = {}): string[] | null {
  const parts = text.split(">");
  const blankLast = () => (parts.at(-1) ?? "").trim() === "";
  if (lastMark && (parts.length <= count || !blankLast())) return null;
  // Each piece may come back followed by its own ">", the blank last piece included.
  while (parts.length > count && blankLast()) parts.pop();
  return parts.length === count ? parts : null;
}

/** Whether every side of the rectangle that is there is a finite number, so the host can draw into it. */
export function isDrawable(rect: PieceRect): boolean {
  return [rect.left, rect.right, rect.top, rect.bottom].every(
    (side) => side === undefined || Number.isFinite(side),
  );
}

/**
 * The text sent to an engine for several lines at once: each line followed
 * by ">", with the line's own ">" replaced by {@link PIECE_MARK_STAND_IN}.
 */
export function piecesText(lines: readonly string[]): string {
  return lines.map((line) => `${line.replaceAll(">", PIECE_MARK_STAND_IN)}>`).join("");
}

/**
 * The translation of {@link piecesText}, one piece per line, each line's own
 * ">" given back; null when the engine did not answer one piece per line.
 */
export function translatedPieces(translation: string, lines: readonly string[]): string[] | null {
  const pieces = splitPieces(translation, lines.length, { lastMark: true });
  if (pieces === null) return null;
  return pieces.map((piece, i) => {
    const line = lines[i] ?? "";
    // Only a line that held ">" (and not the stand-in itself) had one replaced.
    return line.includes(">") && !line.includes(PIECE_MARK_STAND_IN)
      ? piece.replaceAll(PIECE_MARK_STAND_IN, ">")
      : piece;
  });
}
