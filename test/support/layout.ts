import { vi } from "vitest";

/**
 * happy-dom lays nothing out, so every box is 0 px and a list that draws only
 * the rows in its box would draw none. This gives the boxes that match
 * `selector` a size (rows keep measuring 0 px, so every row fits, and the
 * box's content is as tall as the box unless told); the spies
 * go with `vi.restoreAllMocks()`.
 */
export function sizeBoxes(
  selector: string,
  size: {
    width: number;
    height: number;
    /** What the box holds, when it is to scroll; a function for content that grows. */
    content?: number | (() => number);
  },
  /** Rows (matching `rows.selector`) measure `rows.height` px instead of 0. */
  rows?: { selector: string; height: number },
): void {
  const sized = (element: HTMLElement) => element.matches(selector);
  if (rows) {
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (this.matches(rows.selector)) return rows.height;
      return sized(this) ? size.height : 0;
    });
  }
  const sizes: [
    "clientHeight" | "clientWidth" | "offsetWidth" | "offsetHeight" | "scrollHeight",
    number | (() => number),
  ][] = [
    ["clientHeight", size.height],
    ["clientWidth", size.width],
    ["offsetWidth", size.width],
    ["scrollHeight", size.content ?? size.height],
  ];
  if (!rows) sizes.push(["offsetHeight", size.height]);
  for (const [property, value] of sizes) {
    vi.spyOn(HTMLElement.prototype, property, "get").mockImplementation(function (this: HTMLElement) {
      if (!sized(this)) return 0;
      return typeof value === "function" ? value() : value;
    });
  }
}
