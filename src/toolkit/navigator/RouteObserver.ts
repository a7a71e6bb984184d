import type { NavigatorObserver } from "./NavigatorState";
import type { Route } from "./Route";

/** What a page hears of the routes around its own. */
export interface RouteAware {
  /** The page's route was pushed (told at once on subscribing). */
  didPush?(): void;
  /** The page's route was popped. */
  didPop?(): void;
  /** A route was pushed above the page's route, which is no longer on top. */
  didPushNext?(): void;
  /** The route above was popped: the page's route is on top again. */
  didPopNext?(): void;
}

/**
 * Lets pages subscribe to the life of their own route. Install it among the
 * navigator's observers; a page subscribes with its route and unsubscribes
 * when it closes.
 */
export class RouteObserver implements NavigatorObserver {
  #subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): () => void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.#tell(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.#tell(route, (a) => a.didPop?.());
    if (previousRoute) this.#tell(previousRoute, (a) => a.didPopNext?.());
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this.#tell(oldRoute, (a) => a.didPop?.());
  }

  #tell(route: Route, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#subscribers.get(route) ?? [])]) call(aware);
  }
}
