import { ChangeNotifier } from "@toolkit/notifier";
import type { TimerHandle, Timers } from "@toolkit/timers";

/** The events the controller follows on its element: scrolling, and the user reaching for the list. */
type FollowedEvent = "scroll" | "pointerdown" | "touchstart" | "wheel" | "keydown";

/** What the controller needs of a scrolling element; every HTML element has it. */
export interface ScrollElement {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: FollowedEvent, listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: FollowedEvent, listener: () => void): void;
  /** Moves the list; elements have it. */
  scrollTo?(options: { top: number }): void;
  /** The nearest ancestor (or itself) that matches; elements have it. */
  closest?(selectors: string): unknown;
  /** False when the element or an ancestor is not rendered or hidden; browsers have it. */
  checkVisibility?(options: { visibilityProperty?: boolean }): boolean;
}

/** The events besides scrolling that tell the controller the user reached for the list. */
const REACHES: readonly FollowedEvent[] = ["pointerdown", "touchstart", "wheel", "keydown"];

/**
 * Is the element shown to the user? Not when a route covers or is taking
 * away its page (the navigator makes such pages inert), not when it or an
 * ancestor is hidden or not rendered.
 */
function isShown(element: ScrollElement): boolean {
  if (element.closest?.("[inert]")) return false;
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/**
 * What moves an attached list: the list view that draws it. While one is
 * there, every move the controller makes goes through it, so the view that
 * keeps rows in place as they are measured also owns every move of the list.
 */
export interface ListMover {
  /** Moves the list to `offset` at once. */
  moveTo(offset: number): void;
}

/** One frame: what changed is laid out by then, and a glide takes one step. */
export const FRAME_MS = 16;
/** A glide to the end of a list, eased out. */
export const SCROLL_MS = 300;

/** Fast at first, gently to rest: the cubic ease-out. */
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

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
 * page to the element that scrolls. Listeners hear every change of position,
 * every change of the list's size the page reports, and the user reaching
 * for the list; `movedTowardEnd` tells whether the list was moved towards
 * its end since that move was last acted on (a jump clears it too).
 *
 * It is also the one way a model or page moves its list (a jump, a glide to
 * the end), and the list view that draws the rows carries the moves out
 * (`drive`), so nothing else writes the list's position.
 */
export class ScrollController extends ChangeNotifier {
  #offset = 0;
  #maxScrollExtent = 0;
  #movedTowardEnd = false;
  /** A list that reports its own position (`updatePosition`) is taken to be on screen. */
  #selfReported = false;
  #element: ScrollElement | null = null;
  #mover: ListMover | null = null;
  /** The glide under way, on the timers that run it. */
  #glide: { timers: Timers; ticker: TimerHandle } | null = null;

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
   * Was the list moved towards its end since the last load or jump? A change
   * of size, or the browser pulling the offset back because the list shrank
   * under it, leaves it as it was.
   */
  get movedTowardEnd(): boolean {
    return this.#movedTowardEnd;
  }

  /** The latest move towards the end was acted on: only a further move counts again. */
  clearMove(): void {
    this.#movedTowardEnd = false;
  }

  /** Is the list taller than its box, so that it can be scrolled? */
  get fillsViewport(): boolean {
    return this.#maxScrollExtent > LIST_END_TOLERANCE_PX;
  }

  /**
   * Is the attached list shown to the user right now? False with no list
   * attached, and while its page is covered by another route or hidden.
   */
  get isOnScreen(): boolean {
    return this.#element ? isShown(this.#element) : this.#selfReported;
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
    for (const type of REACHES) element.addEventListener(type, this.#onReach, { passive: true });
    return () => {
      if (this.#element === element) this.#detach();
    };
  }

  /** A stable ref callback for the scrolling element: `<div ref={controller.ref}>`. */
  readonly ref = (element: ScrollElement | null): (() => void) | undefined =>
    element ? this.attach(element) : undefined;

  /** Records a new position and tells the listeners; for lists that report their position themselves. */
  updatePosition(offset: number, maxScrollExtent: number): void {
    this.#selfReported = true;
    this.#moveTo(offset, Math.max(0, maxScrollExtent));
    this.notifyListeners();
  }

  /**
   * The page drew the list at another size (rows added, removed or measured):
   * reads it again and tells the listeners. The position read may be a
   * scroll whose event has not come yet (the browser sends it at the next
   * frame); it is judged as that event would be, or the event would find
   * nothing moved and a scroll to the end would load nothing.
   */
  layoutChanged(): void {
    const element = this.#element;
    if (!element) return;
    this.#follow(element);
    this.notifyListeners();
  }

  /**
   * The list view that draws the attached list takes over moving it (see
   * {@link ListMover}); answers the function that hands moving back.
   */
  drive(mover: ListMover): () => void {
    this.#mover = mover;
    return () => {
      if (this.#mover === mover) this.#mover = null;
    };
  }

  /** Moves the attached list to `offset` at once; that is no scroll towards the end. */
  jumpTo(offset: number): void {
    this.#stopGlide();
    this.#movedTowardEnd = false;
    this.#offset = Math.max(0, offset);
    this.#move(this.#offset);
  }

  /**
   * Glides the attached list from where it is to its end in `durationMs`,
   * eased out, a step a frame on `timers` (the page's, so closing the page
   * ends it). The end is read at each step, so rows added or measured
   * meanwhile still end in view. A glide replaces the one under way and ends
   * when the list is let go; with no list attached (not shown) nothing moves.
   */
  animateToEnd(timers: Timers, durationMs = SCROLL_MS): void {
    const element = this.#element;
    if (!element) return;
    this.#stopGlide();
    const from = element.scrollTop;
    let elapsed = 0;
    const ticker = timers.setInterval(() => {
      elapsed += FRAME_MS;
      const t = Math.min(1, elapsed / durationMs);
      const end = Math.max(0, element.scrollHeight - element.clientHeight);
      this.#move(from + (end - from) * easeOut(t));
      if (t === 1) this.#stopGlide();
    }, FRAME_MS);
    this.#glide = { timers, ticker };
  }

  override dispose(): void {
    this.#detach();
    super.dispose();
  }

  /** Through the list view when there is one; otherwise the element itself. */
  #move(offset: number): void {
    if (this.#mover) this.#mover.moveTo(offset);
    else this.#element?.scrollTo?.({ top: offset });
  }

  #stopGlide(): void {
    const glide = this.#glide;
    this.#glide = null;
    glide?.timers.clearInterval(glide.ticker);
  }

  #onScroll = (): void => {
    const element = this.#element;
    if (!element) return;
    this.#follow(element);
    this.notifyListeners();
  };

  /** A touch, a click, a wheel or a key on the list: the listeners look again (a page that cannot scroll yet, say). */
  #onReach = (): void => this.layoutChanged();

  /**
   * Takes a new position and tells what moved it: towards the end is a move
   * that brought the end nearer by going down. Nothing else changes the
   * flag (a load that acted on it or a jump clears it): not the list growing
   * or shrinking below, not the browser pulling the offset back into a
   * shorter list, and not the list moving its own offset as rows above are
   * measured (offset and end move together, though the browser may report
   * the one before the other).
   */
  #moveTo(offset: number, maxScrollExtent: number): void {
    const distance = maxScrollExtent - offset;
    const before = this.#maxScrollExtent - this.#offset;
    // A list that could not scroll before has no end to have come nearer to: any move down counts.
    if (offset > this.#offset && (distance < before || this.#maxScrollExtent === 0))
      this.#movedTowardEnd = true;
    this.#offset = offset;
    this.#maxScrollExtent = maxScrollExtent;
  }

  #follow(element: ScrollElement): void {
    this.#moveTo(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight));
  }

  #read(element: ScrollElement): void {
    this.#offset = element.scrollTop;
    this.#maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
  }

  #detach(): void {
    const element = this.#element;
    if (!element) return;
    this.#stopGlide();
    element.removeEventListener("scroll", this.#onScroll);
    for (const type of REACHES) element.removeEventListener(type, this.#onReach);
    this.#element = null;
  }
}
