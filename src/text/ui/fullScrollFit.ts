/** The size the full-screen view starts from, and the first frame is drawn at. */
export const START_FONT_SIZE = 150;
/**
 * The smallest size the fit goes down to. A text that does not fit even at
 * this size is shown at it and scrolls, instead of shrinking past reading.
 */
export const MIN_FONT_SIZE = 24;
/** Taken off the screen's height (for the line limit) and width (for the room) before fitting. */
export const FIT_MARGIN = 90;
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

/**
 * The largest whole font size, counting down from 150, at which the text
 * fits the screen measured at `height` by `width`. The line limit comes from
 * the height and the room from the width: the view is measured right after
 * its first frame, before the screen has turned to landscape, so the
 * measured height is the width the lines will have once it has turned.
 */
export function sumFontSize(
  height: number,
  width: number,
  measure: MeasureParagraph,
  { start = START_FONT_SIZE, min = MIN_FONT_SIZE } = {},
): FontFit {
  const lineLimit = height - FIT_MARGIN;
  const room = width - FIT_MARGIN;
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
