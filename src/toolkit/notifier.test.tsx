// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier, type Listenable, useListenable } from "./notifier";

// Unmounts what each test rendered, so the next test's queries search a page without old
// paragraphs.
afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/** Draws the count; its start step (a layout effect, as the binders run theirs) may bump it. */
function Count({ counter, bumpAtStart = false }: { counter: Counter; bumpAtStart?: boolean }) {
  useListenable(counter);
  // Layout effects run before the passive effect in which `useSyncExternalStore` subscribes, so
  // this bump has no listener to tell. The view drew version 0 and the store is then at 1; only
  // that comparison brings the redraw to "count 1".
  useLayoutEffect(() => {
    if (bumpAtStart) counter.bump();
  }, [bumpAtStart, counter]);
  return <p>{`count ${counter.count}`}</p>;
}

/** A listenable without a version: an object with the two members and a value. */
type PlainValue = Listenable & { value: number };

function Value({ plain }: { plain: PlainValue }) {
  useListenable(plain);
  return <p>{`value ${plain.value}`}</p>;
}

describe("useListenable", () => {
  it("draws a notification that came while the view was being put on screen, and each one after", () => {
    const counter = new Counter();
    render(<Count counter={counter} bumpAtStart />);
    expect(screen.getByText("count 1")).toBeTruthy();
    act(() => counter.bump());
    expect(screen.getByText("count 2")).toBeTruthy();
  });

  it("redraws at each notification of a listenable without a version, and lets it go with the view", () => {
    const listeners = new Set<() => void>();
    // Not a `ChangeNotifier`, so the hook's snapshot falls back to its own count of the calls
    // heard.
    const plain: PlainValue = {
      value: 0,
      addListener: (listener) => void listeners.add(listener),
      removeListener: (listener) => void listeners.delete(listener),
    };
    const view = render(<Value plain={plain} />);
    for (const expected of [1, 2]) {
      // The value is set before the listeners run, because the redraw reads it; `act` flushes that
      // redraw before the check.
      act(() => {
        plain.value = expected;
        for (const listener of listeners) listener();
      });
      expect(screen.getByText(`value ${expected}`)).toBeTruthy();
    }
    view.unmount();
    // Holds only if the hook removes the very function it added.
    expect(listeners.size).toBe(0);
  });
});
