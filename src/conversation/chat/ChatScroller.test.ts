/*
 * Checks when a jump reaches the attached list, using fake timers and a recording callback in
 * place of a drawn list. Each test builds its own scroller on its own timer scope, so no pending
 * jump crosses over.
 */
import { TimerScope } from "@toolkit/timers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatScroller } from "./ChatScroller";

describe("the chat list's jump to its end", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("jumps 100 ms after each call, each call with its own timer", () => {
    const scroller = new ChatScroller(new TimerScope());
    const jumps: number[] = [];
    scroller.attach({ jumpToEnd: () => jumps.push(Date.now()) });
    const start = Date.now();
    scroller.jumpToEndSoon();
    vi.advanceTimersByTime(50);
    scroller.jumpToEndSoon();
    // This is 99 ms after the first call. The next millisecond fires that jump, and the second,
    // asked for at 50, follows at 150.
    vi.advanceTimersByTime(49);
    expect(jumps).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(50);
    expect(jumps.map((at) => at - start)).toEqual([100, 150]);
  });

  it("after a change of metrics redraws on the next frame and jumps 100 ms later", () => {
    const scroller = new ChatScroller(new TimerScope());
    const seen: string[] = [];
    scroller.attach({ jumpToEnd: () => seen.push("jump") });
    scroller.didChangeMetrics(() => seen.push("redraw"));
    // Only the redraw is due at 16 ms; the jump's timer starts inside it and so fires at 116.
    vi.advanceTimersByTime(16);
    expect(seen).toEqual(["redraw"]);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(["redraw", "jump"]);
  });

  it("moves no list once detached or once the page's timers are cancelled", () => {
    const timers = new TimerScope();
    const scroller = new ChatScroller(timers);
    const jump = vi.fn();
    const detach = scroller.attach({ jumpToEnd: jump });
    scroller.jumpToEndSoon();
    // The jump is already pending here; its timer still fires but finds no list.
    detach();
    vi.advanceTimersByTime(100);
    // With a list attached again, only the cancelled timer can explain why no jump comes.
    scroller.attach({ jumpToEnd: jump });
    scroller.jumpToEndSoon();
    timers.cancelAll();
    vi.advanceTimersByTime(100);
    expect(jump).not.toHaveBeenCalled();
  });
});
