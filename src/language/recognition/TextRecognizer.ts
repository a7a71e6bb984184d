import { invokeHost } from "@language/host/guarded";
import { type ChannelMap, type ChannelValue, isChannelMap, type MethodChannel } from "@platform/channel";
import { RecognizedLanguage, type Rect, TextBlock, TextElement, TextLine, VisionText } from "./VisionText";

const METHOD = "TextRecognizer#processImage";

/**
 * The host's answer did not have the shape the reader requires: the message
 * names where and what was expected, never the recognised text itself.
 */
export class RecognitionAnswerError extends TypeError {
  override readonly name = "RecognitionAnswerError";
}

/** Asks the host's on-device recogniser for the text of a picture. */
export class TextRecognizer {
  constructor(private readonly channel: MethodChannel) {}

  /**
   * The recognised text of the picture at `path`. Every failure of the host,
   * an answer of no value, and an answer of the wrong shape reject; a
   * partial result is never given.
   */
  async processImage(path: string): Promise<VisionText> {
    const answer = await invokeHost(this.channel, METHOD, { path });
    return readVisionText(answer);
  }
}

/** Builds the record tree from the host's answer map; throws {@link RecognitionAnswerError}. */
export function readVisionText(answer: ChannelValue): VisionText {
  const root = map(answer, "the answer");
  const text = textAt(root, "text", "the answer");
  const blocks = listAt(root, "blocks", "the answer").map((item, b) => {
    const where = `block ${b}`;
    const block = map(item, where);
    const lines = listAt(block, "lines", where).map((lineItem, l) =>
      readLine(lineItem, `${where} line ${l}`),
    );
    const container = readContainer(block, where);
    return new TextBlock(container.text, container.box, lines);
  });
  return new VisionText(text, blocks);
}

function readLine(item: ChannelValue, where: string): TextLine {
  const line = map(item, where);
  // Elements must be well formed, but a line does not keep them.
  for (const [e, element] of listAt(line, "elements", where).entries()) {
    const at = `${where} element ${e}`;
    const container = readContainer(map(element, at), at);
    void new TextElement(container.text, container.box);
  }
  const container = readContainer(line, where);
  return new TextLine(container.text, container.box);
}

/** The keys every part has; "confidence", "points" and the languages are checked and dropped. */
function readContainer(part: ChannelMap, where: string): { text: string; box: Rect | undefined } {
  const text = textAt(part, "text", where);
  let box: Rect | undefined;
  if (part.left !== undefined && part.left !== null) {
    const [left, top, width, height] = (["left", "top", "width", "height"] as const).map((key) =>
      numberAt(part, key, where),
    ) as [number, number, number, number];
    box = { left, top, right: left + width, bottom: top + height };
  }
  numberAt(part, "confidence", where);
  for (const [p, point] of listAt(part, "points", where).entries()) {
    if (!Array.isArray(point) || point.length !== 2 || !point.every((v) => typeof v === "number"))
      fail(`${where} point ${p}`, "a pair of numbers");
  }
  for (const [r, language] of listAt(part, "recognizedLanguages", where).entries()) {
    const at = `${where} language ${r}`;
    void new RecognizedLanguage(textAt(map(language, at), "languageCode", at));
  }
  return { text, box };
}

function map(value: ChannelValue | undefined, where: string): ChannelMap {
  if (!isChannelMap(value)) fail(where, "a map");
  return value;
}

function textAt(part: ChannelMap, key: string, where: string): string {
  const value = part[key];
  if (typeof value !== "string") fail(`${where} "${key}"`, "a text");
  return value;
}

function numberAt(part: ChannelMap, key: string, where: string): number {
  const value = part[key];
  if (typeof value !== "number") fail(`${where} "${key}"`, "a number");
  return value;
}

function listAt(part: ChannelMap, key: string, where: string): ChannelValue[] {
  const value = part[key];
  if (!Array.isArray(value)) fail(`${where} "${key}"`, "a list");
  return value;
}

function fail(where: string, expected: string): never {
  throw new RecognitionAnswerError(`${METHOD}: ${where} is not ${expected}`);
}
