/** The size the full-screen view starts from, and the first frame is drawn at. */
export const START_FONT_SIZE = 150;
/**
 * The smallest size the fit goes down to. A text that does not fit even at
 * this size is shown at it and scrolls, instead of shrinking past reading.
 */
export const MIN_FONT_SIZE = 24;
/** Taken off the height the text is drawn in before fitting: the top margin and the close control. */
export const FIT_MARGIN = 90;
/** The margin on each side of the text, in the view and in the fit alike. */
export const SIDE_MARGIN = 85;
/** How much room a paragraph needs: its height times this. */
const ROOM_PER_HEIGHT = 1.5;

/** A paragraph as laid out: its content width and its height. */
export interface ParagraphSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Lays the text out bold at `fontSize` with lines `lineLimit` wide, and
 * answers its size. The width exceeds `lineLimit` only when a single word is
 * wider than a line.
 */
export type MeasureParagraph = (fontSize: number, lineLimit: number) => ParagraphSize;

/** The fitted size, and whether the text fits at it (false: shown at the smallest size, scrolling). */
export interface FontFit {
  readonly fontSize: number;
  readonly fits: boolean;
}

/** The line limit and the room of a view drawn `width` by `height`: the lines are as wide as they are drawn. */
export function fitArea(width: number, height: number): { lineLimit: number; room: number } {
  return { lineLimit: width - 2 * SIDE_MARGIN, room: height - FIT_MARGIN };
}

/**
 * The largest whole font size, counting down from 150, at which the text
 * fits: its lines no wider than `lineLimit` (the width the view really
 * draws them in, so a word is never wider than its line) and its height,
 * with half as much again to spare, within `room`. The view fits again when
 * its size changes (the screen turning to landscape after the first frame,
 * or not turning at all where nothing locks the orientation).
 */
export function sumFontSize(
  lineLimit: number,
  room: number,
  measure: MeasureParagraph,
  { start = START_FONT_SIZE, min = MIN_FONT_SIZE } = {},
): FontFit {
  // A screen too small to hold any line cannot be fitted at all.
  if (!(lineLimit > 0 && room > 0)) return { fontSize: min, fits: false };
  for (let fontSize = start; fontSize >= min; fontSize -= 1) {
    const paragraph = measure(fontSize, lineLimit);
    if (lineLimit >= paragraph.width && room >= ROOM_PER_HEIGHT * paragraph.height) {
      return { fontSize, fits: true };
    }
  }
  return { fontSize: min, fits: false };
}

/** The line height the view and its measure share, as a share of the font size. */
export const LINE_HEIGHT = 1.2;

/**
 * A measure over the page's own hidden element, so the paragraph is laid out
 * with the page's font exactly as the view will draw it (bold, centred, the
 * shared line height). Words are not broken while measuring, so a word wider
 * than a line shows as a wider paragraph and the fit goes smaller.
 */
export function elementMeasure(element: HTMLElement, text: string): MeasureParagraph {
  const style = element.style;
  style.position = "absolute";
  style.visibility = "hidden";
  style.pointerEvents = "none";
  style.left = "0";
  style.top = "0";
  style.fontWeight = "700";
  style.fontStyle = "normal";
  style.textAlign = "center";
  style.direction = "ltr";
  style.whiteSpace = "pre-wrap";
  style.overflowWrap = "normal";
  style.wordBreak = "normal";
  style.lineHeight = String(LINE_HEIGHT);
  style.boxSizing = "content-box";
  style.padding = "0";
  style.margin = "0";
  element.textContent = text;
  return (fontSize, lineLimit) => {
    style.fontSize = `${fontSize}px`;
    style.width = `${lineLimit}px`;
    return { width: element.scrollWidth, height: element.scrollHeight };
  };
}
