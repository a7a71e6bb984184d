/**
 * How a route enters: from `start` to its place over `duration` ms along
 * `curve`. Closing runs the same movement backwards over `reverseDuration`.
 */
export interface Transition {
  readonly duration: number;
  readonly reverseDuration: number;
  readonly curve: string;
  /** The route's look before it enters (and after it leaves). */
  readonly start: { readonly transform?: string; readonly opacity?: number };
}

/** The fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
/** What a page route takes to close when its opening does not say. */
export const DEFAULT_REVERSE_MS = 300;

export const transitions = {
  /** Shown at once, nothing moves. */
  none: { duration: 0, reverseDuration: 0, curve: "linear", start: {} },
  /** Slides down from one screen height above its place. */
  slideFromTop: {
    duration: 800,
    reverseDuration: DEFAULT_REVERSE_MS,
    curve: FAST_OUT_SLOW_IN,
    start: { transform: "translate(0, -100%)" },
  },
  /** Slides in from one screen width to the left. */
  slideFromLeft: {
    duration: 700,
    reverseDuration: DEFAULT_REVERSE_MS,
    curve: FAST_OUT_SLOW_IN,
    start: { transform: "translate(-100%, 0)" },
  },
  /** Fades in from transparent. */
  fade: {
    duration: 700,
    reverseDuration: DEFAULT_REVERSE_MS,
    curve: FAST_OUT_SLOW_IN,
    start: { opacity: 0 },
  },
  /** The platform's own page route: slides in from the side. */
  platform: {
    duration: 300,
    reverseDuration: DEFAULT_REVERSE_MS,
    curve: FAST_OUT_SLOW_IN,
    start: { transform: "translate(100%, 0)" },
  },
  /** A dialog fades in quickly. */
  dialog: { duration: 150, reverseDuration: 150, curve: "linear", start: { opacity: 0 } },
  /** A bottom sheet rises from below the screen. */
  bottomSheet: {
    duration: 250,
    reverseDuration: 200,
    curve: "cubic-bezier(0, 0, 0.2, 1)",
    start: { transform: "translate(0, 100%)" },
  },
} as const satisfies Record<string, Transition>;
