/*
 * Checks the navigator's stack by driving `NavigatorState` directly, with nothing rendered:
 * pushes, pops and replacements go in, and the tests read back the promises, the stack, the route
 * statuses and the observer calls. What a view would hide is worked out by passing `entries` to
 * `coveredRoutes`. The navigators are given no timers of their own, so openings and closings run
 * on the default ones, and a test moves a route from one status to the next by advancing the fake
 * clock. Each test builds its own navigator and first pushes a bottom route, since `pop` does
 * nothing to the last one.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isCollected } from "../../../test/support/gc";
import { type NavigatorObserver, NavigatorState } from "./NavigatorState";
import { coveredRoutes } from "./NavigatorView";
import { FaceCustomRoute, NoAnimRouteBuilder, SlideCustomRoute, SlideTopRouteBuilder } from "./pageRoutes";
import { OverlayRoute, PageRoute, type Route } from "./Route";
import { RouteObserver } from "./RouteObserver";
import { transitions } from "./transitions";

/**
 * The name serves as both content and route name, so stacks can be compared as lists of strings.
 * `options` is spread last: passing `settings` there would replace the whole object, name
 * included.
 */
const page = <T = unknown>(name: string, options: ConstructorParameters<typeof PageRoute>[1] = {}) =>
  new PageRoute<T>(() => name, { settings: { name }, ...options });

function Home() {
  return null;
}
// Differs from the function's own name on purpose of the naming test below: expecting "HomePage"
// shows that `displayName` is what the route builders use.
Home.displayName = "HomePage";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("N1: push answers the value the route is popped with", () => {
  // No time is advanced here: `pop` completes the route's promise as the route starts leaving, not
  // when its closing animation ends.
  it("answers the pop value, and undefined for a bare pop", async () => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    const withValue = nav.push(page<string>("a"));
    nav.pop("chosen");
    const bare = nav.push(page("b"));
    nav.pop();
    await expect(withValue).resolves.toBe("chosen");
    await expect(bare).resolves.toBeUndefined();
  });

  it("pushReplacement answers the replaced route with the given result", async () => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    const first = nav.push(page("a"));
    void nav.pushReplacement(page("b"), 7);
    await expect(first).resolves.toBe(7);
    // The replaced route counts as leaving at once, so `routes` omits it even while `entries` may
    // still hold it until the new route has entered.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "b"]);
  });
});

describe("N2: the first route stays; popUntil stops at its route", () => {
  it("pops down to the named route and never below the first", () => {
    const nav = new NavigatorState();
    for (const name of ["/", "a", "b", "c"]) nav.push(page(name));
    nav.popUntil((r) => r.settings.name === "a");
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "a"]);
    // A predicate that never holds would loop forever but for `canPop`, which turns false when one
    // route is left.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    nav.pop();
    expect(nav.routes).toHaveLength(1);
  });

  it("maybePop at the first route answers false so the caller may leave the app", async () => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    await expect(nav.maybePop()).resolves.toBe(false);
  });
});

describe("N3: dialogs and sheets are see-through routes on the same stack", () => {
  it("pushes a page above an open dialog and closes whichever is on top", async () => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    const dialog = new OverlayRoute<boolean>(() => "dialog");
    const answer = nav.push(dialog);
    nav.push(page("above"));
    // The overlay route has no name, so the fallback supplies "dialog" in the list.
    expect(nav.routes.map((r) => r.settings.name ?? "dialog")).toEqual(["/", "dialog", "above"]);
    nav.pop();
    expect(nav.top).toBe(dialog);
    nav.pop(true);
    await expect(answer).resolves.toBe(true);
  });

  it("keeps the page below a dialog drawn, and hides pages below an opaque page once it has entered", () => {
    const nav = new NavigatorState();
    const home = page("/");
    nav.push(home);
    nav.push(new OverlayRoute(() => "dialog", { transition: transitions.dialog }));
    vi.advanceTimersByTime(1000);
    // Only an opaque route hides what is below it, so a dialog leaves the page uncovered however
    // long it has been open.
    expect(coveredRoutes(nav.entries).has(home)).toBe(false);
    const slide = new SlideCustomRoute(createElement("div"));
    nav.push(slide);
    expect(coveredRoutes(nav.entries).has(home)).toBe(false); // still sliding in
    // The slide opens in 700 ms. Until then its status is "entering", and `coveredRoutes` counts
    // an opaque route only once it is "shown", so the page below stays visible behind the moving
    // one.
    vi.advanceTimersByTime(700);
    expect(coveredRoutes(nav.entries).has(home)).toBe(true);
  });
});

describe("N4: a route may refuse back", () => {
  it.each([
    ["refuses", () => false, ["/", "guarded"]],
    ["refuses later", () => Promise.resolve(false), ["/", "guarded"]],
    ["allows", () => true, ["/"]],
  ])("willPop %s", async (_label, willPop, left) => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    nav.push(page("guarded", { willPop }));
    // True even when the route refuses: the back press was used up, and false is kept for having
    // nothing to pop. Whether the route really went shows only in the stack.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(left);
  });
});

describe("N5: observers see every push and pop in order", () => {
  it("reports push, pop, replace and gestures with the route below", () => {
    const seen: string[] = [];
    const name = (r: Route | null) => r?.settings.name ?? "-";
    const observer: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => seen.push(`pop ${name(r)} to ${name(p)}`),
      didReplace: (n, o) => seen.push(`replace ${name(o)} by ${name(n)}`),
      didStartUserGesture: (r) => seen.push(`gesture on ${name(r)}`),
      didStopUserGesture: () => seen.push("gesture end"),
    };
    const nav = new NavigatorState({ observers: [observer] });
    nav.push(page("/"));
    nav.push(page("a"));
    nav.startUserGesture();
    nav.stopUserGesture();
    // A replacement is told through `didReplace` alone, so the expected list has neither a push of
    // "b" nor a pop of "a".
    nav.pushReplacement(page("b"));
    nav.pop();
    expect(seen).toEqual([
      "push / over -",
      "push a over /",
      "gesture on a",
      "gesture end",
      "replace a by b",
      "pop b to /",
    ]);
  });

  it("tells a subscribed page when it is covered and when it is on top again", () => {
    const routeObserver = new RouteObserver();
    const nav = new NavigatorState({ observers: [routeObserver] });
    const home = page("/");
    // Home is pushed before it subscribes, and "push" is still expected as the first thing it
    // hears.
    nav.push(home);
    const heard: string[] = [];
    routeObserver.subscribe(
      {
        didPush: () => heard.push("push"),
        didPushNext: () => heard.push("covered"),
        didPopNext: () => heard.push("top again"),
      },
      home,
    );
    nav.push(page("a"));
    nav.pop();
    expect(heard).toEqual(["push", "covered", "top again"]);
  });

  it("builds named routes through the route table and the unknown-route page", () => {
    const nav = new NavigatorState({
      // Null sends the name on to `onUnknownRoute`; with neither factory giving a route,
      // `pushNamed` would throw.
      onGenerateRoute: (s) => (s.name === "known" ? page("known") : null),
      onUnknownRoute: (s) => page(`No route defined for ${String(s.name)}`),
    });
    nav.push(page("/"));
    nav.pushNamed("known");
    nav.pushNamed("nowhere");
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "known", "No route defined for nowhere"]);
  });
});

describe("N6: page transitions", () => {
  // These routes are made once, while the table is built. Each row pushes its own just once, as a
  // second push of the same route throws.
  it.each([
    ["SlideTopRouteBuilder", new SlideTopRouteBuilder(createElement(Home), { text: "hi" }), 800],
    ["SlideCustomRoute", new SlideCustomRoute(createElement(Home)), 700],
    ["FaceCustomRoute", new FaceCustomRoute(createElement(Home)), 700],
    ["NoAnimRouteBuilder", new NoAnimRouteBuilder(createElement(Home)), 0],
  ])("%s reaches its place after its opening time", (_label, route, ms) => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    nav.push(route);
    // With no opening time the route is shown before `push` returns. The others are checked on
    // both sides of the limit: for 800 ms, still entering at 799 and shown at 800.
    if (ms > 0) {
      vi.advanceTimersByTime(ms - 1);
      expect(route.status).toBe("entering");
      vi.advanceTimersByTime(1);
    }
    expect(route.status).toBe("shown");
  });

  it("names the route builders after their page and leaves the custom routes unnamed", () => {
    expect(new NoAnimRouteBuilder(createElement(Home)).settings).toEqual({ name: "HomePage" });
    expect(new SlideTopRouteBuilder(createElement(Home), [1, 2]).settings).toEqual({
      name: "HomePage",
      arguments: [1, 2],
    });
    expect(new SlideCustomRoute(createElement(Home)).settings.name).toBeUndefined();
    expect(new FaceCustomRoute(createElement(Home)).settings.name).toBeUndefined();
  });

  it("keeps the route below drawn under a page shown without animation", () => {
    const nav = new NavigatorState();
    const home = page("/");
    nav.push(home);
    nav.push(new NoAnimRouteBuilder(createElement(Home)));
    // The new page is already "shown" here, so home stays uncovered only because that page's route
    // is not opaque.
    expect(coveredRoutes(nav.entries).has(home)).toBe(false);
  });

  it("keeps a popped route drawn while it closes, then drops it", async () => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    const slide = new SlideCustomRoute(createElement(Home));
    nav.push(slide);
    vi.advanceTimersByTime(700);
    nav.pop();
    // `entries` is what gets drawn and `routes` is the logical stack; a closing route is in the
    // first only, until its reverse duration has run out.
    expect(nav.entries).toContain(slide);
    expect(nav.routes).not.toContain(slide);
    vi.advanceTimersByTime(transitions.slideFromLeft.reverseDuration);
    expect(nav.entries).not.toContain(slide);
  });
});

describe("N7: a route that has gone lets go of its page", () => {
  /** A page whose state its content and its back-press handler both close over; only a weak reference is kept. */
  function openPage(nav: NavigatorState): { route: Route; state: WeakRef<object> } {
    // Made inside this helper so that no variable of the test itself refers to the state;
    // otherwise it could not be collected.
    const state = { bubbles: ["ni hao"] };
    const route = new PageRoute(() => state.bubbles.join(), { transition: transitions.slideFromTop });
    route.setWillPop(() => state.bubbles.length > 0);
    nav.push(route);
    return { route, state: new WeakRef(state) };
  }

  // The three ways out reach `release` at different times: after the closing animation, at once,
  // and once the replacing page has entered.
  it.each([
    ["popped", (nav: NavigatorState) => nav.pop()],
    ["removed", (nav: NavigatorState) => nav.removeRoute(nav.top!)],
    ["replaced", (nav: NavigatorState) => nav.pushReplacement(page("next"))],
  ])("once %s, its page state is collected though the route is still held", async (_how, close) => {
    const nav = new NavigatorState();
    nav.push(page("/"));
    const { route, state } = openPage(nav);
    vi.advanceTimersByTime(800);
    close(nav);
    // Long enough for the popped route to close or the replacing page to open, whichever the row
    // needs.
    vi.advanceTimersByTime(800);
    expect(route.status).toBe("gone");
    expect(route.build()).toBeNull();
    vi.useRealTimers();
    expect(await isCollected(state)).toBe(true);
  });
});
