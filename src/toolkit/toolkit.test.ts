/*
 * Exercises the toolkit's plain classes without rendering a page: change listeners, the model
 * registry, owned timers, the app lifecycle, toasts, the spinner and back presses. Each test
 * builds its own objects and mostly compares a recorded list of events with the expected order.
 * Time is faked around every test, so delays pass only when a test advances the clock. The
 * lifecycle and back tests pass in small hand-made objects for the browser's document and window,
 * and fire their listeners by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle, type LifecycleState } from "./lifecycle";
import { appModel, ModelRegistry } from "./models";
import { bindHistoryBack, type HistoryWindow } from "./navigator/historyBack";
import { NavigatorState } from "./navigator/NavigatorState";
import { PageRoute } from "./navigator/Route";
import { ChangeNotifier } from "./notifier";
import { LoadingService, ToastService } from "./overlays/ToastService";
import { TimerScope } from "./timers";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ChangeNotifier", () => {
  it("tells listeners in order, and no one once disposed", () => {
    const model = new ChangeNotifier();
    const heard: string[] = [];
    // Kept in a constant because removeListener needs the same function that was added.
    const first = () => heard.push("first");
    model.addListener(first);
    model.addListener(() => heard.push("second"));
    model.notifyListeners();
    model.removeListener(first);
    model.notifyListeners();
    model.dispose();
    model.notifyListeners();
    model.addListener(first);
    // The first call reaches both listeners, the second only the one left, and the call after
    // dispose reaches none.
    expect(heard).toEqual(["first", "second", "second"]);
    expect(model.hasListeners).toBe(false);
  });
});

describe("ModelRegistry", () => {
  it("makes each model once, at its first lookup, and refuses a model that needs itself", () => {
    let made = 0;
    const counter = appModel("Counter", () => ({ id: ++made }));
    const registry = new ModelRegistry(() => ({}));
    expect(registry.has(counter)).toBe(false);
    expect(registry.read(counter)).toBe(registry.read(counter));
    expect(made).toBe(1);

    // The type is written out because the initializer mentions the constant itself, which
    // TypeScript cannot infer. The inner read runs only when the model is first looked up, by
    // which time the constant is set.
    const selfish: ReturnType<typeof appModel<unknown, object>> = appModel("Selfish", () =>
      registry.read(selfish),
    );
    expect(() => registry.read(selfish)).toThrow(/needs itself/);
  });
});

describe("TimerScope", () => {
  it("cancels every pending timer of its owner at once, and later ones too", () => {
    const scope = new TimerScope();
    const fired: string[] = [];
    scope.setTimeout(() => fired.push("release"), 1000);
    scope.setInterval(() => fired.push("tick"), 400);
    // At 500 ms the 400 ms interval has fired once; its next tick at 800 and the timeout at 1000
    // are still pending when everything is cancelled.
    vi.advanceTimersByTime(500);
    scope.cancelAll();
    // A cancelled scope still hands out a handle but clears the timer at once, so advancing 5000
    // ms adds nothing.
    scope.setTimeout(() => fired.push("after close"), 10);
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(["tick"]);
  });
});

describe("AppLifecycle", () => {
  it("reports each change once and follows the document's visibility", () => {
    const lifecycle = new AppLifecycle();
    const seen: string[] = [];
    lifecycle.observe((state, previous) => seen.push(`${previous}->${state}`));
    const doc = {
      visibilityState: "visible" as DocumentVisibilityState,
      listeners: [] as (() => void)[],
      addEventListener(_type: string, l: () => void) {
        this.listeners.push(l);
      },
      removeEventListener() {},
    };
    lifecycle.followDocument(doc);
    doc.visibilityState = "hidden";
    for (const l of doc.listeners) l();
    // The hidden document has already moved the state to paused, so this repeated report must add
    // no entry.
    lifecycle.report("paused" satisfies LifecycleState);
    doc.visibilityState = "visible";
    for (const l of doc.listeners) l();
    expect(seen).toEqual(["resumed->paused", "paused->resumed"]);
  });
});

describe("overlays", () => {
  it("a new toast replaces the one showing and each goes after its time", () => {
    const toast = new ToastService();
    toast.show("first");
    vi.advanceTimersByTime(1500);
    toast.show("second", { duration: 1000 });
    // The second toast starts at 1500 with its own 1000 ms: it still shows after 900 and is gone
    // after 100 more.
    vi.advanceTimersByTime(900);
    expect(toast.current?.message).toBe("second");
    vi.advanceTimersByTime(100);
    expect(toast.current).toBeNull();
    expect(toast.history).toEqual(["first", "second"]);
  });

  it("the spinner stays until every show has its dismiss", () => {
    const loading = new LoadingService();
    loading.show();
    loading.show("saving");
    loading.dismiss();
    expect(loading.visible).toBe(true);
    loading.dismiss();
    // One dismiss more than there were shows: the surplus call must leave the spinner hidden.
    loading.dismiss();
    expect(loading.visible).toBe(false);
  });
});

describe("back handling", () => {
  // A window that records pushed history states and whose back() calls the registered listeners
  // directly. The event type is ignored, so every listener runs on each back.
  function fakeWindow() {
    const listeners: (() => void)[] = [];
    const pushed: unknown[] = [];
    const win: HistoryWindow & { back(): void; pushed: unknown[] } = {
      history: { pushState: (state: unknown) => pushed.push(state), state: null, go: () => {} },
      addEventListener: (_type, l) => listeners.push(l),
      removeEventListener: () => {},
      back: () => {
        for (const l of listeners) l();
      },
      pushed,
    };
    return win;
  }

  it("pops through the navigator and keeps its guard until nothing is left to pop", async () => {
    const nav = new NavigatorState();
    nav.push(new PageRoute(() => null, { settings: { name: "/" } }));
    nav.push(new PageRoute(() => null, { settings: { name: "page" } }));
    const win = fakeWindow();
    bindHistoryBack(nav, win);
    // Binding alone pushes one guard entry, before any back press.
    expect(win.pushed).toHaveLength(1);

    win.back();
    // The async variant also lets promise callbacks run between timers, so a pop that finishes
    // later is done before the routes are checked.
    await vi.runAllTimersAsync();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    // The press used up the first guard, so a second is pushed even though only "/" remains.
    expect(win.pushed).toHaveLength(2);

    win.back();
    await vi.runAllTimersAsync();
    expect(win.pushed).toHaveLength(2); // at the first route the back press leaves the app
  });
});
