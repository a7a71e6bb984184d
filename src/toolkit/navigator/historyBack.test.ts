import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindHistoryBack, type HistoryWindow } from "./historyBack";
import { NavigatorState } from "./NavigatorState";
import { PageRoute } from "./Route";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A window's joint history as a browser keeps it: each entry holds the top
 * document's state; an entry a frame adds shares the top state of the entry
 * it was added on, so moving between the two raises no back event in the
 * app. A move raises one back event when the top state differs at its end.
 */
function jointHistory() {
  const listeners: (() => void)[] = [];
  // Each top document entry is its own object; the frame's entries point at the one they were added on.
  const entries: { top: { state: unknown } }[] = [{ top: { state: null } }];
  let at = 0;
  const add = (top: { state: unknown }) => {
    entries.splice(at + 1, entries.length, { top });
    at += 1;
  };
  const move = (delta: number) => {
    const from = entries[at]!.top;
    at = Math.min(Math.max(at + delta, 0), entries.length - 1);
    if (entries[at]!.top !== from) {
      queueMicrotask(() => {
        for (const listener of listeners) listener();
      });
    }
  };
  const win: HistoryWindow = {
    history: {
      pushState: (state: unknown) => add({ state }),
      get state() {
        return entries[at]!.top.state;
      },
      go: (delta = 0) => move(delta),
    } as HistoryWindow["history"],
    addEventListener: (_type, listener) => listeners.push(listener),
    removeEventListener: () => {},
  };
  return {
    win,
    /** The frame went to another page. */
    frameNavigated: () => add(entries[at]!.top),
    /** The user pressed back. */
    back: () => move(-1),
    /** Entries below the current one. */
    get position() {
      return at;
    },
  };
}

/** The app at its first page with a page above it, and the viewer with its frame on top. */
function openViewer() {
  const nav = new NavigatorState();
  const history = jointHistory();
  nav.push(new PageRoute(() => null, { settings: { name: "/" } }));
  nav.push(new PageRoute(() => null, { settings: { name: "page" } }));
  bindHistoryBack(nav, history.win);
  const guardAt = history.position;
  const viewer = new PageRoute(() => null, { settings: { name: "viewer" } });
  nav.push(viewer);
  /** The frame went to `pages` other pages, each reported by the viewer. */
  const browse = (pages: number) => {
    for (let page = 0; page < pages; page++) {
      history.frameNavigated();
      nav.frameHistory.navigated(viewer);
    }
  };
  const names = () => nav.routes.map((route) => route.settings.name);
  return { nav, history, guardAt, viewer, browse, names };
}

describe("a framed page's history never reaches the app's", () => {
  it.each([0, 1, 2, 5])(
    "after %i pages in the frame, back closes the viewer and the next back closes the page below",
    async (pages) => {
      const { history, guardAt, browse, names } = openViewer();
      browse(pages);
      history.back();
      await vi.runAllTimersAsync();
      expect(names()).toEqual(["/", "page"]);
      expect(history.position).toBe(guardAt);

      history.back();
      await vi.runAllTimersAsync();
      expect(names()).toEqual(["/"]);
    },
  );

  it("closing the viewer by its own control takes the history back to the guard", async () => {
    const { nav, history, guardAt, browse, names } = openViewer();
    browse(3);
    nav.pop();
    await vi.runAllTimersAsync();
    expect([names(), history.position]).toEqual([["/", "page"], guardAt]);
    history.back();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(["/"]);
  });

  it("ignores reports from a route that has already closed", async () => {
    const { nav, history, guardAt, viewer, names } = openViewer();
    nav.pop();
    nav.frameHistory.navigated(viewer);
    await vi.runAllTimersAsync();
    expect([names(), history.position]).toEqual([["/", "page"], guardAt]);
  });
});
