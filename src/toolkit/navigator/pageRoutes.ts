import type { CSSProperties, ReactElement } from "react";
import { PageRoute, type RouteOptions } from "./Route";

/** What a route builder may add to its page: the promise its page's code is ready by, and its title. */
export type PageReadiness = Pick<RouteOptions, "ready" | "titleKey">;

import { transitions } from "./transitions";

/**
 * The name a page goes by in route settings. Function names do not survive
 * minification, so a page that is opened by name sets `displayName`.
 */
export function pageNameOf(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string } | string;
  if (typeof type === "string") return type;
  return type.displayName ?? type.name ?? "Page";
}

/** Shows the page at once; the route below keeps being drawn. Named after the page, no arguments. */
export class NoAnimRouteBuilder<T = unknown> extends PageRoute<T> {
  constructor(page: ReactElement, pageName = pageNameOf(page), readiness: PageReadiness = {}) {
    super(() => page, {
      ...readiness,
      settings: { name: pageName },
      transition: transitions.none,
      opaque: false,
    });
  }
}

/** The page slides down from one screen height above, in 800 ms. Named after the page, with the given arguments. */
export class SlideTopRouteBuilder<T = unknown> extends PageRoute<T> {
  constructor(
    page: ReactElement,
    args?: unknown,
    pageName = pageNameOf(page),
    readiness: PageReadiness = {},
  ) {
    super(() => page, {
      ...readiness,
      settings: { name: pageName, arguments: args },
      transition: transitions.slideFromTop,
    });
  }
}

/** The page slides in from one screen width to the left, in 700 ms. No settings. */
export class SlideCustomRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactElement, readiness: PageReadiness = {}) {
    super(() => page, { ...readiness, transition: transitions.slideFromLeft });
  }
}

/** The page fades in, in 700 ms. No settings. */
export class FaceCustomRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactElement, readiness: PageReadiness = {}) {
    super(() => page, { ...readiness, transition: transitions.fade });
  }
}

/** Plain scrolling as the platform gives it, with nothing added (no glow, no bounce of our own). */
export const NoneBehavior: CSSProperties = {
  overflowY: "auto",
  overflowX: "hidden",
  WebkitOverflowScrolling: "touch",
};
