import type { TimerHandle, Timers } from "@toolkit/timers";

/** One frame: a new bubble is laid out by then. */
export const FRAME_MS = 16;
/** The scroll to the end, eased out. */
export const SCROLL_MS = 300;

/** What is scrolled: the bubble list's element. */
export interface ScrollableList {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Fast at first, gently to rest: the cubic ease-out. */
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Scrolls a list to its end after a frame, in 300 ms, through the page's
 * timers, so closing the page ends a scroll under way. Only a list that is
 * attached (shown) scrolls.
 */
export class ListScroller {
  #list: ScrollableList | null = null;
  #ticker: TimerHandle | null = null;

  constructor(private readonly timers: Timers) {}

  /** Follows `list`; answers the detach. */
  attach(list: ScrollableList): () => void {
    this.#list = list;
    return () => {
      if (this.#list === list) this.#list = null;
    };
  }

  /** Once the next frame is laid out, scrolls the attached list to its end. */
  scrollToEndSoon(): void {
    this.timers.setTimeout(() => this.#scroll(), FRAME_MS);
  }

  #scroll(): void {
    const list = this.#list;
    if (!list) return;
    this.timers.clearInterval(this.#ticker);
    const from = list.scrollTop;
    let elapsed = 0;
    this.#ticker = this.timers.setInterval(() => {
      elapsed += FRAME_MS;
      const t = Math.min(1, elapsed / SCROLL_MS);
      // The end is read at each step: a bubble added meanwhile still ends in view.
      const end = Math.max(0, list.scrollHeight - list.clientHeight);
      list.scrollTop = from + (end - from) * easeOut(t);
      if (t === 1) this.timers.clearInterval(this.#ticker);
    }, FRAME_MS);
  }
}
