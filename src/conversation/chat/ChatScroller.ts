import type { Timers } from "@toolkit/timers";

/** How long after a change the list jumps to its end: the new row is laid out by then. */
export const JUMP_DELAY_MS = 100;
/** One frame: what changed in the window's metrics is laid out by then. */
export const METRICS_FRAME_MS = 16;

/** What the scroller moves: the chat list, which jumps to its end without animation. */
export interface JumpableList {
  jumpToEnd(): void;
}

/**
 * The chat list's jump to its end, shared by every chat page: 100 ms after a
 * line is added, and after the window's metrics change (the keyboard opens or
 * closes, the phone turns) a frame later, after a redraw. Each call has its
 * own timer, neither merged nor cancelled by the next, so every jump lands on
 * the end as it is when it fires. The timers are the page's, so closing the
 * page cancels them; a list that is not shown is not moved.
 */
export class ChatScroller {
  #list: JumpableList | null = null;

  constructor(private readonly timers: Timers) {}

  /** Follows the shown list; answers the detach. */
  attach(list: JumpableList): () => void {
    this.#list = list;
    return () => {
      if (this.#list === list) this.#list = null;
    };
  }

  /** Jumps to the end of the list 100 ms from now. */
  jumpToEndSoon(): void {
    this.timers.setTimeout(() => this.#list?.jumpToEnd(), JUMP_DELAY_MS);
  }

  /** The window's metrics changed: after the next frame the page redraws, then the list jumps to its end. */
  didChangeMetrics(redraw: () => void): void {
    this.timers.setTimeout(() => {
      redraw();
      this.jumpToEndSoon();
    }, METRICS_FRAME_MS);
  }
}
