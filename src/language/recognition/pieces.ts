import type { PieceRect } from "@platform/channel/hostContract.recognition";
import type { VisionText } from "./VisionText";

/** What the camera page takes from a recogniser: the pieces joined by ">", and one rectangle per piece. */
export interface RecognisedPieces {
  readonly text: string;
  readonly rects: readonly PieceRect[];
}

/**
 * The lines of every block, in order: each line's text followed by ">", and
 * its box as a rectangle (no sides when the line has no box).
 */
export function linePieces(vision: VisionText): RecognisedPieces {
  let text = "";
  const rects: PieceRect[] = [];
  for (const block of vision.blocks) {
    for (const line of block.lines) {
      const box = line.boundingBox;
      rects.push(box ? { left: box.left, right: box.right, top: box.top, bottom: box.bottom } : {});
      text += `${line.text}>`;
    }
  }
  return { text, rects };
}
