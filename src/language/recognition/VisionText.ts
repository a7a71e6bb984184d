/** A box in the picture's pixels: left, top, right, bottom. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What every recognised part has: its text and its box (absent when the host gave none). */
export abstract class TextContainer {
  constructor(
    readonly text: string,
    readonly boundingBox: Rect | undefined,
  ) {}
}

/** One word or symbol group of a line; read from the answer, not kept by a line. */
export class TextElement extends TextContainer {}

/** One line of a block. */
export class TextLine extends TextContainer {}

/** One block of recognised text: its lines, in the host's order. */
export class TextBlock extends TextContainer {
  readonly lines: readonly TextLine[];

  constructor(text: string, boundingBox: Rect | undefined, lines: readonly TextLine[]) {
    super(text, boundingBox);
    this.lines = Object.freeze([...lines]);
  }
}

/** One language entry of a part; the app uses none of it. */
export class RecognizedLanguage {
  constructor(readonly languageCode: string) {}
}

/** The whole recognised text of a picture and its blocks, in the host's order. */
export class VisionText {
  readonly blocks: readonly TextBlock[];

  constructor(
    readonly text: string,
    blocks: readonly TextBlock[],
  ) {
    this.blocks = Object.freeze([...blocks]);
  }
}

/** An empty marker the camera page makes when it opens and keeps; it carries nothing. */
export class Freeocr {}
