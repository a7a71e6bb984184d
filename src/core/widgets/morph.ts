import type { TimerHandle, Timers } from "@toolkit/timers";

/** Maps the linear progress of an animation (0 to 1) to its eased progress. */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS and
 * mobile toolkits define it: x is time, y is progress.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically on [0, 1] for control points inside the unit
    // square, so bisection always finds the s whose x is t.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

/** Ease-in-out along a circle's quarter: slow at both ends, fast in the middle. */
export const EASE_IN_OUT_CIRC: Curve = cubicBezier(0.785, 0.135, 0.15, 0.86);

/** Where an animation stands: at its start, running either way, or at its end. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface MorphOptions {
  /** Time of a full run from 0 to 1, in ms. */
  duration: number;
  curve: Curve;
  /** The curve used while running backwards. */
  reverseCurve?: Curve;
  /** Monotonic milliseconds; the value at each frame is read from it, so a late frame never slows the run. */
  now?: () => number;
  /** The gap between frames, in ms. */
  frameMs?: number;
  /** Told at every frame and at every jump of the value. */
  onFrame?: () => void;
  /** Told when the status changes. */
  onStatus?: (status: AnimationStatus) => void;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly ms: number;
  readonly arrived: AnimationStatus;
}

/**
 * An animation controller driven by the toolkit's timers, so fake timers step
 * it in tests. Its linear `value` runs between 0 and 1; a run that starts
 * midway takes only the share of the duration still to go, so turning round
 * half way takes half the time back.
 */
export class MorphAnimation {
  readonly #timers: Timers;
  readonly #duration: number;
  readonly #curve: Curve;
  readonly #reverseCurve: Curve;
  readonly #now: () => number;
  readonly #frameMs: number;
  readonly #onFrame: (() => void) | undefined;
  readonly #onStatus: ((status: AnimationStatus) => void) | undefined;
  #value = 0;
  #status: AnimationStatus = "dismissed";
  #run: Run | null = null;
  #ticker: TimerHandle | null = null;

  constructor(timers: Timers, options: MorphOptions) {
    this.#timers = timers;
    this.#duration = options.duration;
    this.#curve = options.curve;
    this.#reverseCurve = options.reverseCurve ?? options.curve;
    this.#now = options.now ?? (() => performance.now());
    this.#frameMs = options.frameMs ?? 16;
    this.#onFrame = options.onFrame;
    this.#onStatus = options.onStatus;
  }

  /** The linear progress, 0 at the start and 1 at the end. */
  get value(): number {
    return this.#value;
  }

  /** The eased progress: the value through the curve of the current direction. */
  get progress(): number {
    return this.#status === "reverse" ? this.#reverseCurve(this.#value) : this.#curve(this.#value);
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  /** Runs towards 1 from wherever the value is. */
  forward(): void {
    this.#animateTo(1, "forward", "completed");
  }

  /** Runs back towards 0 from wherever the value is. */
  reverse(): void {
    this.#animateTo(0, "reverse", "dismissed");
  }

  /** Stops at the current value; the animation can be run again later. */
  stop(): void {
    this.#run = null;
    this.#timers.clearTimeout(this.#ticker);
    this.#ticker = null;
  }

  #animateTo(to: number, running: AnimationStatus, arrived: AnimationStatus): void {
    this.stop();
    const ms = this.#duration * Math.abs(to - this.#value);
    if (ms <= 0) {
      // Already there: nothing moved, so nothing to draw.
      this.#setStatus(arrived);
      return;
    }
    const run = { from: this.#value, to, startedAt: this.#now(), ms, arrived };
    this.#run = run;
    this.#setStatus(running);
    this.#schedule(run, 0);
  }

  /** The next frame comes after a frame's gap, or at the end of the run if that is sooner, so the run ends on time. */
  #schedule(run: Run, elapsed: number): void {
    const wait = Math.max(1, Math.min(this.#frameMs, run.ms - elapsed));
    this.#ticker = this.#timers.setTimeout(() => this.#tick(run), wait);
  }

  #tick(run: Run): void {
    if (this.#run !== run) return;
    const elapsed = this.#now() - run.startedAt;
    // Within a rounding error of the end is the end.
    const t = elapsed >= run.ms - 1e-6 ? 1 : Math.max(0, elapsed / run.ms);
    if (t >= 1) {
      this.stop();
      this.#value = run.to;
      this.#onFrame?.();
      this.#setStatus(run.arrived);
      return;
    }
    this.#value = run.from + (run.to - run.from) * t;
    this.#onFrame?.();
    this.#schedule(run, elapsed);
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    this.#onStatus?.(status);
  }
}
