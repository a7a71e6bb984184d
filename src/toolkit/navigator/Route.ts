import type { ReactNode } from "react";
import { type Transition, transitions } from "./transitions";

/** A route's name and arguments, as pushed. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** Where a route stands in its life on the stack. */
export type RouteStatus = "idle" | "entering" | "shown" | "leaving" | "gone";

let nextRouteId = 1;

export interface RouteOptions {
  settings?: RouteSettings;
  transition?: Transition;
  /** An opaque route hides what lies below once it has entered; a see-through one keeps it drawn. */
  opaque?: boolean;
  /** Asked before a back press pops this route: false refuses. */
  willPop?: () => boolean | Promise<boolean>;
  /**
   * Settles once the route's content can be drawn (a page whose code is
   * still loading). Until then the route is on the stack but not drawn, and
   * its opening starts when this settles, either way. Absent: ready at once.
   */
  ready?: Promise<unknown>;
  /** See `Route.titleKey`. */
  titleKey?: string;
}

/**
 * One entry of the navigator's stack: a page, a dialog or a sheet. It answers
 * `popped` with the value it is popped with (undefined when none is given).
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: Transition;
  readonly opaque: boolean;
  #willPop: (() => boolean | Promise<boolean>) | undefined;
  #ready: boolean;
  /** Settles when the route's content can be drawn; see `RouteOptions.ready`. */
  readonly ready: Promise<void>;
  #builder: (() => ReactNode) | null;
  status: RouteStatus = "idle";
  /**
   * The interface-text key of the route's title: it names the page's
   * landmark (or a dialog without a title of its own) for assistive
   * technology, and is announced when the page opens.
   */
  titleKey: string | null;
  /**
   * Escape closes this page as the back key does. Dialogs and sheets always
   * close on Escape; a page that is a view held over another (the full-screen
   * view, the web viewer) says so with `useEscapeCloses`.
   */
  closesOnEscape = false;
  readonly popped: Promise<T | undefined>;
  #complete!: (value: unknown) => void;

  constructor(builder: () => ReactNode, options: RouteOptions) {
    this.#builder = builder;
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? transitions.none;
    this.opaque = options.opaque ?? true;
    this.#willPop = options.willPop;
    this.titleKey = options.titleKey ?? null;
    this.#ready = options.ready === undefined;
    const settled = () => {
      this.#ready = true;
    };
    this.ready = options.ready ? options.ready.then(settled, settled) : Promise.resolve();
    this.popped = new Promise<T | undefined>((resolve) => {
      // The stack holds routes of every result type; the value is the caller's promise to keep.
      this.#complete = (value) => resolve(value as T | undefined);
    });
  }

  /** Can the content be drawn? False while it is still loading. */
  get isReady(): boolean {
    return this.#ready;
  }

  /** Asked before a back press pops this route: false refuses. */
  get willPop(): (() => boolean | Promise<boolean>) | undefined {
    return this.#willPop;
  }

  /** Lets the page inside decide about back presses (undefined: back always pops). */
  setWillPop(willPop: (() => boolean | Promise<boolean>) | undefined): void {
    this.#willPop = willPop;
  }

  /** Draws the route's content; nothing once the route has gone. */
  build(): ReactNode {
    return this.#builder?.() ?? null;
  }

  /** Is this route still on the stack (not leaving, not gone)? */
  get isActive(): boolean {
    return this.status === "entering" || this.status === "shown" || this.status === "idle";
  }

  /** @internal The navigator settles the route's Promise once, when it is popped or removed. */
  complete(value: unknown): void {
    this.#complete(value);
  }

  /**
   * @internal The route has gone: it lets go of its page. Whatever still
   * holds the route object (a view's last drawing, an observer's record, a
   * caller's variable) then no longer reaches the page's state through the
   * content builder or a back-press handler the page installed.
   */
  release(): void {
    this.#builder = null;
    this.#willPop = undefined;
  }
}

/** A full page. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(builder: () => ReactNode, options: RouteOptions = {}) {
    super(builder, options);
  }
}

/** Options of a see-through route drawn above a barrier. */
export interface OverlayRouteOptions extends RouteOptions {
  /** A tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** The barrier's colour; null draws none. */
  barrierColor?: string | null;
  /** Where the content sits. */
  placement?: "center" | "bottom";
}

/** A see-through route above a barrier: dialogs and bottom sheets. */
export class OverlayRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly placement: "center" | "bottom";

  constructor(builder: () => ReactNode, options: OverlayRouteOptions = {}) {
    super(builder, { ...options, opaque: false });
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor === undefined ? "rgba(0, 0, 0, 0.54)" : options.barrierColor;
    this.placement = options.placement ?? "center";
  }
}
