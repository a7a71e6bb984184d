/*
 * Turns pops and user gestures reported by the navigator into info lines in the log handed to the
 * constructor.
 */
import type { Log } from "@platform/log/Log";
import type { Route } from "@toolkit/navigator";
import { RouteObserver } from "@toolkit/navigator";

/**
 * A missing route and a route without a name both come out as "null".
 */
const nameOf = (route: Route | null): string => route?.settings.name ?? "null";

/** Watches the root navigator and writes what happens to it to the log. */
export class MirolanRouteObserver extends RouteObserver {
  constructor(private readonly log: Pick<Log, "info">) {
    super();
  }

  /**
   * The base class sees every pop, but a popped route with no name, or an empty one, leaves no log
   * line.
   */
  override didPop(route: Route, previousRoute: Route | null): void {
    super.didPop(route, previousRoute);
    if (route.settings.name) {
      this.log.info(`didPop route: ${route.settings.name},previousRoute:${nameOf(previousRoute)}`);
    }
  }

  didStartUserGesture(route: Route, previousRoute: Route | null): void {
    this.log.info(`didStartUserGesture route: ${nameOf(route)},previousRoute:${nameOf(previousRoute)}`);
  }

  didStopUserGesture(): void {
    this.log.info("didStopUserGesture");
  }
}
