import { ChangeNotifier } from "@toolkit/notifier";

/** The size of the canvas every page is designed on, in design units. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

/**
 * Converts lengths from design units to screen units for the current screen.
 * Listeners are told when the screen size changes, so views redraw on resize
 * or rotation. Until a screen is set the factors are 1.
 *
 * The canvas is the phone held upright. Turned on its side, the phone keeps
 * the factors it has upright (the short side across, the long side down), so
 * type, icons and bars keep their size instead of growing with the width and
 * flattening with the height; pages take the extra width and scroll what no
 * longer fits. Lengths meant as a share of the screen as it is now use
 * `shareOfWidth` and `shareOfHeight`.
 */
export class DesignScaler extends ChangeNotifier {
  #width = DESIGN_WIDTH;
  #height = DESIGN_HEIGHT;

  /** The current screen width, in screen units. */
  get screenWidth(): number {
    return this.#width;
  }

  /** The current screen height, in screen units. */
  get screenHeight(): number {
    return this.#height;
  }

  /** Screen units per design unit across: the short side of the screen over the canvas width. */
  get widthFactor(): number {
    return Math.min(this.#width, this.#height) / DESIGN_WIDTH;
  }

  /** Screen units per design unit down: the long side of the screen over the canvas height. */
  get heightFactor(): number {
    return Math.max(this.#width, this.#height) / DESIGN_HEIGHT;
  }

  /** A share (0 to 1) of the current screen's width, whichever way the phone is held. */
  shareOfWidth(share: number): number {
    return this.#width * share;
  }

  /** A share (0 to 1) of the current screen's height, whichever way the phone is held. */
  shareOfHeight(share: number): number {
    return this.#height * share;
  }

  /**
   * Takes the size of the current screen. A size that is not positive (a
   * view not laid out yet reports 0) is ignored, so pages keep their last
   * good scale instead of collapsing to nothing.
   */
  setScreen(width: number, height: number): void {
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
    if (width === this.#width && height === this.#height) return;
    this.#width = width;
    this.#height = height;
    this.notifyListeners();
  }

  /** A horizontal length. */
  w(units: number): number {
    return units * this.widthFactor;
  }

  /** A vertical length. */
  h(units: number): number {
    return units * this.heightFactor;
  }

  /** A corner radius: scaled by the smaller factor so rounded shapes never overflow either way. */
  r(units: number): number {
    return units * Math.min(this.widthFactor, this.heightFactor);
  }

  /**
   * A font size. Texts follow the width like the rest of the layout, with the
   * text scale fixed at 1: the system font-size setting has no effect, since
   * the pages are laid out for exactly these sizes.
   */
  sp(units: number): number {
    return units * this.widthFactor;
  }
}
