// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { TimerScope } from "@toolkit/timers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sizeBoxes } from "../../../test/support/layout";
import { ChatList } from "./ChatList";
import { ChatScroller, JUMP_DELAY_MS } from "./ChatScroller";

/**
 * Twelve rows fill the box. With 200 lines the content is 10,000 px tall, so the end lies at a
 * scrollTop of 9,400.
 */
const ROW_PX = 50;
const BOX_PX = 600;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the timers are still fake, so a timer the list clears on its way
  // out belongs to the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`);

/** The chat list the tests draw: one row a line, no gaps. */
function chatOf(items: string[], scroller: ChatScroller) {
  // The estimate equals the real row height and the gap is zero, so row n starts at exactly (n -
  // 1) * 50 px.
  return (
    <ChatList
      items={items}
      renderItem={(line) => <p>{line}</p>}
      scroller={scroller}
      onMetricsChanged={() => {}}
      estimateSize={ROW_PX}
      gap={0}
      label="chat"
      className="chat"
    />
  );
}

/** A chat list of `items` in a 600-px box whose content is as tall as its rows; answers the box. */
function showChat(items: string[], scroller: ChatScroller) {
  // Worked out on each call, because a test may grow `items` in place: one more line makes the
  // content 10,050 px tall.
  const content = () => items.length * ROW_PX;
  sizeBoxes(".chat", { width: 400, height: BOX_PX, content }, { selector: "li", height: ROW_PX });
  const view = render(chatOf(items, scroller));
  const box = view.container.querySelector<HTMLElement>(".chat");
  if (!box) throw new Error("the chat box is not drawn");
  return { ...view, box, end: () => content() - BOX_PX };
}

/** The user scrolls the box to `top`, as the browser reports it. */
function scrollBy(box: HTMLElement, top: number) {
  act(() => {
    // The event is sent by hand after the position is set, and `act` lets the list redraw before
    // the next check.
    box.scrollTop = top;
    box.dispatchEvent(new Event("scroll"));
  });
}

describe("the chat list", () => {
  it("carries out the page's jump to the end, 100 ms after it is asked, from wherever the user left it", async () => {
    const scroller = new ChatScroller(new TimerScope());
    const { box, end } = showChat(lines(200), scroller);
    // Lets work due at once after mounting finish, so it cannot undo the user's scroll that
    // follows.
    await act(() => vi.advanceTimersByTimeAsync(0));
    scrollBy(box, 1_000);

    scroller.jumpToEndSoon();
    // At 99 ms the list has not moved from 1,000; the one millisecond more below brings the jump.
    await act(() => vi.advanceTimersByTimeAsync(JUMP_DELAY_MS - 1));
    expect(box.scrollTop).toBe(1_000);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(box.scrollTop).toBe(end());
  });

  it("always draws the newest line, a line just added too, wherever the list is scrolled", async () => {
    const scroller = new ChatScroller(new TimerScope());
    const items = lines(200);
    const { box, rerender } = showChat(items, scroller);
    await act(() => vi.advanceTimersByTimeAsync(0));
    scrollBy(box, 0);
    expect(screen.getByText("line 200")).toBeTruthy();
    expect(screen.queryByText("line 100")).toBeNull();

    items.push("line 201");
    rerender(chatOf(items, scroller));
    expect(screen.getByText("line 201")).toBeTruthy();
    expect(screen.queryByText("line 200")).toBeNull();
  });
});
