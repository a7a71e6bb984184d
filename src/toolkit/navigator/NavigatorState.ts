import { ChangeNotifier } from "../notifier";
import { systemTimers, type Timers } from "../timers";
import type { Route, RouteSettings } from "./Route";

/** Reports of framed pages inside routes that went to a new page; see `NavigatorState.frameHistory`. */
export class FrameHistory {
  readonly #listeners = new Set<(route: Route) => void>();

  /** The frame inside `route` went to a new page (a link followed, a form sent). */
  navigated(route: Route): void {
    for (const listener of [...this.#listeners]) listener(route);
  }

  /** Calls `listener` with the route at each report; answers the unsubscribe. */
  listen(listener: (route: Route) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** Told of every change of the stack, in order. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didStartUserGesture?(route: Route, previousRoute: Route | null): void;
  didStopUserGesture?(): void;
}

/** Makes the route for a name; null when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

export interface NavigatorOptions {
  timers?: Timers;
  observers?: NavigatorObserver[];
  onGenerateRoute?: RouteFactory;
  /** The route for a name that `onGenerateRoute` does not know. */
  onUnknownRoute?: (settings: RouteSettings) => Route;
}

/** Route names mapped to the arguments each takes; `pushNamed` is checked against it. */
export type RouteArguments = Record<string, unknown>;

type ArgsOf<Table extends RouteArguments, Name extends keyof Table> = undefined extends Table[Name]
  ? [arguments?: Table[Name]]
  : [arguments: Table[Name]];

/**
 * One stack of routes for pages, dialogs and sheets alike. Routes below the
 * top stay mounted with their state; pushing answers a Promise of the value
 * the route is popped with. Every push and pop is told to the observers.
 */
export class NavigatorState<Table extends RouteArguments = RouteArguments> extends ChangeNotifier {
  #entries: Route[] = [];
  readonly #timers: Timers;
  readonly #observers: NavigatorObserver[];
  readonly #generate: RouteFactory | undefined;
  readonly #unknown: ((settings: RouteSettings) => Route) | undefined;
  /**
   * Where a route that shows another site in a frame reports that the frame
   * went to a new page, which puts an entry on the window's history; the
   * back binding keeps those entries from ever reaching the app's own.
   */
  readonly frameHistory = new FrameHistory();

  constructor(options: NavigatorOptions = {}) {
    super();
    this.#timers = options.timers ?? systemTimers;
    this.#observers = [...(options.observers ?? [])];
    this.#generate = options.onGenerateRoute;
    this.#unknown = options.onUnknownRoute;
  }

  /** Every route still drawn, bottom first, including those still leaving. */
  get entries(): readonly Route[] {
    return this.#entries;
  }

  /** The routes on the stack, bottom first (leaving ones excluded). */
  get routes(): readonly Route[] {
    return this.#entries.filter((r) => r.isActive);
  }

  get top(): Route | null {
    return this.routes.at(-1) ?? null;
  }

  addObserver(observer: NavigatorObserver): void {
    this.#observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const at = this.#observers.indexOf(observer);
    if (at >= 0) this.#observers.splice(at, 1);
  }

  /** Puts `route` on top; answers the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.#enter(route);
    for (const o of this.#observers) o.didPush?.(route, previous);
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route that the route table makes for `name`. */
  pushNamed<Name extends keyof Table & string, T = unknown>(
    name: Name,
    ...args: ArgsOf<Table, Name>
  ): Promise<T | undefined> {
    return this.push(this.#routeFor({ name, arguments: args[0] }) as Route<T>);
  }

  /** Replaces the top route with `route`; the old one is answered `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    old.status = "leaving";
    old.complete(result);
    this.#enter(route, () => this.#remove(old));
    for (const o of this.#observers) o.didReplace?.(route, old);
    this.notifyListeners();
    return route.popped;
  }

  /** Replaces the top route with the route for `name`. */
  pushReplacementNamed<Name extends keyof Table & string, T = unknown>(
    name: Name,
    ...args: ArgsOf<Table, Name>
  ): Promise<T | undefined> {
    return this.pushReplacement(this.#routeFor({ name, arguments: args[0] }) as Route<T>);
  }

  /** Can the top route be popped? The first route stays. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route, answering its Promise with `result`. Does nothing at the first route. */
  pop<T>(result?: T): void {
    const route = this.top;
    if (!route || !this.canPop()) return;
    this.#leave(route, result);
  }

  /**
   * What a back press does: asks the top route, then pops it unless it
   * refuses. Answers false only when there was nothing to pop, so the caller
   * (the browser or the host) may leave the app.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.willPop && !(await route.willPop())) return true;
    if (!this.canPop()) return false;
    if (this.top === route) this.pop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route (or only the first is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.top; top && !predicate(top) && this.canPop(); top = this.top) this.pop();
  }

  /** Takes `route` off the stack wherever it is, without animation; its Promise answers undefined. */
  removeRoute(route: Route): void {
    if (!route.isActive) return;
    const below = this.#below(route);
    route.status = "gone";
    route.complete(undefined);
    this.#remove(route);
    for (const o of this.#observers) o.didRemove?.(route, below);
  }

  /** A user gesture (a back swipe) on the top route begins. */
  startUserGesture(): void {
    const route = this.top;
    if (route) for (const o of this.#observers) o.didStartUserGesture?.(route, this.#below(route));
  }

  /** The user gesture ended. */
  stopUserGesture(): void {
    for (const o of this.#observers) o.didStopUserGesture?.();
  }

  #routeFor(settings: RouteSettings): Route {
    const made = this.#generate?.(settings) ?? null;
    if (made) return made;
    if (this.#unknown) return this.#unknown(settings);
    throw new Error(`No route defined for ${String(settings.name)}`);
  }

  #enter(route: Route, entered?: () => void): void {
    if (route.status !== "idle") throw new Error("A route can be pushed only once");
    route.status = "entering";
    this.#entries.push(route);
    const done = () => {
      if (route.status === "entering") route.status = "shown";
      entered?.();
      this.notifyListeners();
    };
    const open = () => {
      if (route.transition.duration <= 0) done();
      else this.#timers.setTimeout(done, route.transition.duration);
    };
    if (route.isReady) {
      open();
      return;
    }
    // The opening waits for the content; a route popped meanwhile never opens.
    void route.ready.then(() => {
      if (route.status !== "entering") return;
      open();
      this.notifyListeners();
    });
  }

  #leave(route: Route, result: unknown): void {
    const previous = this.#below(route);
    route.status = "leaving";
    route.complete(result);
    for (const o of this.#observers) o.didPop?.(route, previous);
    this.notifyListeners();
    const gone = () => this.#remove(route);
    if (route.transition.reverseDuration <= 0) gone();
    else this.#timers.setTimeout(gone, route.transition.reverseDuration);
  }

  #remove(route: Route): void {
    route.status = "gone";
    route.release();
    const at = this.#entries.indexOf(route);
    if (at < 0) return;
    this.#entries.splice(at, 1);
    this.notifyListeners();
  }

  #below(route: Route): Route | null {
    const active = this.routes;
    const at = active.indexOf(route);
    return at > 0 ? (active[at - 1] ?? null) : null;
  }
}
