import { ChangeNotifier } from "@toolkit/notifier";

/** What the controller needs of a scrolling element; every HTML element has it. */
export interface ScrollElement {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: "scroll", listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: "scroll", listener: () => void): void;
}

/** The distance from the end, in pixels, that still counts as the end of a list. */
export const LIST_END_TOLERANCE_PX = 1;

/**
 * True when a list scrolled to `offset` has reached its end. Browsers report
 * fractional offsets on scaled screens (599.5 of 600), so an exact comparison
 * could miss the end forever; an overscroll past the end counts as the end.
 */
export function isAtListEnd(
  offset: number,
  maxScrollExtent: number,
  tolerance = LIST_END_TOLERANCE_PX,
): boolean {
  return maxScrollExtent - offset <= tolerance;
}

/**
 * The scroll position of one list, owned by its model and attached by the
 * page to the element that scrolls. Listeners hear every change of position.
 */
export class ScrollController extends ChangeNotifier {
  #offset = 0;
  #maxScrollExtent = 0;
  #element: ScrollElement | null = null;

  /** How far the list is scrolled, in pixels. */
  get offset(): number {
    return this.#offset;
  }

  /** The largest offset the list can reach. */
  get maxScrollExtent(): number {
    return this.#maxScrollExtent;
  }

  /** Is an element attached? */
  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** Has the list reached its end (within {@link LIST_END_TOLERANCE_PX})? */
  get atEnd(): boolean {
    return isAtListEnd(this.#offset, this.#maxScrollExtent);
  }

  /**
   * Follows the scrolling of `element` (replacing any element attached
   * before) and answers the function that lets it go. Attaching reads the
   * position without notifying: only scrolling is a change.
   */
  attach(element: ScrollElement): () => void {
    this.#detach();
    if (this.disposed) return () => {};
    this.#element = element;
    this.#read(element);
    element.addEventListener("scroll", this.#onScroll, { passive: true });
    return () => {
      if (this.#element === element) this.#detach();
    };
  }

  /** A stable ref callback for the scrolling element: `<div ref={controller.ref}>`. */
  readonly ref = (element: ScrollElement | null): (() => void) | undefined =>
    element ? this.attach(element) : undefined;

  /** Records a new position and tells the listeners; for lists that report their position themselves. */
  updatePosition(offset: number, maxScrollExtent: number): void {
    this.#offset = offset;
    this.#maxScrollExtent = Math.max(0, maxScrollExtent);
    this.notifyListeners();
  }

  override dispose(): void {
    this.#detach();
    super.dispose();
  }

  #onScroll = (): void => {
    const element = this.#element;
    if (!element) return;
    this.#read(element);
    this.notifyListeners();
  };

  #read(element: ScrollElement): void {
    this.#offset = element.scrollTop;
    this.#maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
  }

  #detach(): void {
    this.#element?.removeEventListener("scroll", this.#onScroll);
    this.#element = null;
  }
}
