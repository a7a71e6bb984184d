import { invokeHost } from "@language/host/guarded";
import {
  type ChannelMap,
  type ChannelValue,
  isChannelMap,
  type MethodChannel,
  PlatformException,
} from "@platform/channel";
import type { PieceRect } from "@platform/channel/hostContract.recognition";
import { type RecognisedPieces, splitPieces } from "./pieces";
import { RecognitionAnswerError } from "./TextRecognizer";

const METHOD = "mirolannocr";

/** The language the maker's recogniser is given for every source it has no script of its own for. */
export const MAKER_ANY_SCRIPT = "rm";

/**
 * Asks the maker's recogniser for the text of a picture. An error answer and
 * an answer of no value give the empty map; a not-implemented answer rejects.
 */
export async function mirolannocr(
  channel: MethodChannel,
  path: string,
  language: string,
): Promise<ChannelMap> {
  let answer: ChannelValue;
  try {
    answer = await invokeHost(channel, METHOD, { path, language });
  } catch (error) {
    if (error instanceof PlatformException) return {};
    throw error;
  }
  if (answer === null) return {};
  if (!isChannelMap(answer)) throw new RecognitionAnswerError(`${METHOD}: the answer is not a map`);
  return answer;
}

/**
 * Reads "str" and "block" of the maker's answer: the pieces of "str", one per
 * block, and each side of each block read as text and parsed as a real
 * number. Anything else (no "str", a side that is no number, more or fewer
 * pieces than blocks, as when a line holds a ">" of its own) throws
 * {@link RecognitionAnswerError}: pieces that cannot be paired with their
 * boxes would be drawn into the wrong ones.
 */
export function readMakerAnswer(answer: ChannelMap): RecognisedPieces {
  const { str, block } = answer;
  if (typeof str !== "string") throw new RecognitionAnswerError(`${METHOD}: "str" is not a text`);
  if (!Array.isArray(block)) throw new RecognitionAnswerError(`${METHOD}: "block" is not a list`);
  const rects = block.map((item, b) => {
    if (!isChannelMap(item)) throw new RecognitionAnswerError(`${METHOD}: block ${b} is not a map`);
    const rect: PieceRect = {};
    for (const side of ["left", "right", "top", "bottom"] as const) {
      const value = realNumber(item[side]);
      if (value === null) throw new RecognitionAnswerError(`${METHOD}: block ${b} "${side}" is not a number`);
      rect[side] = value;
    }
    return rect;
  });
  const lines = splitPieces(str, rects.length);
  if (lines === null)
    throw new RecognitionAnswerError(
      `${METHOD}: "str" does not hold one piece for each of ${rects.length} blocks`,
    );
  return { lines, rects };
}

const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that reads whole as a real number; null otherwise. */
function realNumber(value: ChannelValue | undefined): number | null {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || !REAL.test(value.trim())) return null;
  return Number(value.trim());
}
