import { TimerScope } from "@toolkit/timers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRAME_MS, type ListMover, SCROLL_MS, ScrollController } from "./ScrollController";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A list of `content` px in a 300-px box; `scrollTo` is the browser moving it by itself. */
function listElement(content: number) {
  const element = {
    scrollTop: 0,
    scrollHeight: content,
    clientHeight: 300,
    movedByItself: [] as number[],
    addEventListener: () => {},
    removeEventListener: () => {},
    scrollTo: ({ top }: { top: number }) => {
      element.movedByItself.push(top);
      element.scrollTop = top;
    },
  };
  return element;
}

/** The list view that draws `element` and carries out the controller's moves. */
function listView(element: { scrollTop: number }) {
  const moves: number[] = [];
  const mover: ListMover = {
    moveTo: (offset) => {
      moves.push(offset);
      element.scrollTop = offset;
    },
  };
  return { mover, moves };
}

describe("the scroll controller moves its list through the list view", () => {
  it("glides to the end in 300 ms, eased out, reading the end at each step", () => {
    const controller = new ScrollController();
    const element = listElement(900);
    controller.attach(element);
    const view = listView(element);
    controller.drive(view.mover);

    controller.animateToEnd(new TimerScope());
    vi.advanceTimersByTime(SCROLL_MS / 2);
    // Eased out: past the middle at half the time, not yet at the end.
    expect(element.scrollTop).toBeGreaterThan(300);
    expect(element.scrollTop).toBeLessThan(600);
    // A row measured taller on the way: the glide ends at the new end.
    element.scrollHeight = 1_200;
    // The last step lands in the frame that ends the 300 ms.
    vi.advanceTimersByTime(SCROLL_MS / 2 + FRAME_MS);
    expect(element.scrollTop).toBe(900);
    expect(view.moves).toHaveLength(Math.ceil(SCROLL_MS / FRAME_MS));
    vi.advanceTimersByTime(SCROLL_MS);
    expect(view.moves).toHaveLength(Math.ceil(SCROLL_MS / FRAME_MS));
    expect(element.movedByItself).toEqual([]);
  });

  it("a jump ends a glide, and so does letting the list go or closing the page's timers", () => {
    const controller = new ScrollController();
    const element = listElement(900);
    const detach = controller.attach(element);
    const view = listView(element);
    controller.drive(view.mover);
    const timers = new TimerScope();

    controller.animateToEnd(timers);
    vi.advanceTimersByTime(FRAME_MS * 2);
    controller.jumpTo(0);
    vi.advanceTimersByTime(SCROLL_MS);
    expect(view.moves.at(-1)).toBe(0);

    for (const stop of [() => detach(), () => timers.cancelAll()]) {
      controller.attach(element);
      controller.animateToEnd(timers);
      vi.advanceTimersByTime(FRAME_MS);
      const moved = view.moves.length;
      stop();
      vi.advanceTimersByTime(SCROLL_MS);
      expect(view.moves).toHaveLength(moved);
    }
  });

  it("moves the element itself without a list view, and nothing with no list attached", () => {
    const controller = new ScrollController();
    controller.animateToEnd(new TimerScope());
    vi.advanceTimersByTime(SCROLL_MS);
    const element = listElement(900);
    controller.attach(element);
    const release = controller.drive(listView(element).mover);
    release();
    controller.jumpTo(120);
    expect(element.movedByItself).toEqual([120]);
  });
});
