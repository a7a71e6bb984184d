import { encodeValue } from "@platform/http/encode";

// Sentences with the end marks and blanks after them, then words with the
// blanks after them: the places a text is best cut at.
const SENTENCES = /[^.!?。！？\n]+[.!?。！？\n]*\s*|[.!?。！？\n]+\s*/gu;
const WORDS = /\S+\s*|\s+/gu;

/**
 * Cuts `text` into consecutive pieces whose percent-encoded form is at most
 * `budget` characters each, so that every request address stays under the
 * endpoint's limit. Cuts fall between sentences where it can, then between
 * words, and inside a word only between code points; joined again, the
 * pieces are the text. Encoding is per code point, so the encoded length of
 * a piece is the sum of its parts' and is counted once per part.
 */
export function piecesThatFit(text: string, budget: number): string[] {
  const cost = (part: string): number => encodeValue(part).length;
  if (cost(text) <= budget) return [text];
  const pieces: string[] = [];
  let current = "";
  let used = 0;
  const add = (part: string, size: number): void => {
    if (current !== "" && used + size > budget) {
      pieces.push(current);
      current = "";
      used = 0;
    }
    current += part;
    used += size;
  };
  for (const sentence of text.match(SENTENCES) ?? []) {
    const size = cost(sentence);
    if (size <= budget) {
      add(sentence, size);
      continue;
    }
    for (const word of sentence.match(WORDS) ?? []) {
      const wordSize = cost(word);
      if (wordSize <= budget) add(word, wordSize);
      else for (const point of word) add(point, cost(point));
    }
  }
  if (current !== "") pieces.push(current);
  return pieces;
}
