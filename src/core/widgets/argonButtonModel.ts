import { ChangeNotifier } from "@toolkit/notifier";
import type { Timers } from "@toolkit/timers";
import { type Curve, EASE_IN_OUT_CIRC, MorphAnimation } from "./morph";

/** Whether a loading button shows its face or its loader. The values are the states' text forms. */
export const ButtonState = { Idle: "ButtonState.Idle", Busy: "ButtonState.Busy" } as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/**
 * What a press hands the page: the callback that turns the button into its
 * loader, the one that turns it back, and the state at the moment of the press.
 */
export type ArgonTap = (startLoading: () => void, stopLoading: () => void, state: ButtonState) => void;

/** The press control of a button's last display: running `onPressed` is the same press as a tap. */
export interface PressControl {
  onPressed(): void;
}

/**
 * What a page keeps of a loading button to press it from code (an earphone
 * button, say). The button writes its press control here at every display;
 * it stays null until the first display and again once the button is removed.
 */
export class ArgonButtonHandle {
  builtButton: PressControl | null = null;
}

/** The time the button takes to narrow to its loader, and back. */
export const ARGON_DURATION_MS = 450;

export interface ArgonButtonModelOptions {
  duration?: number;
  curve?: Curve;
  reverseCurve?: Curve;
  /** Monotonic milliseconds; see `MorphAnimation`. */
  now?: () => number;
}

/**
 * The state of one loading button, apart from its view: the idle/busy state
 * and the morph between the full width and the square loader. The button
 * never starts or stops loading by itself; the page does, through the two
 * callbacks a press hands it.
 */
export class ArgonButtonModel extends ChangeNotifier {
  readonly animation: MorphAnimation;
  #state: ButtonState = ButtonState.Idle;
  /** startLoading ran and no stopLoading since. */
  #loading = false;

  constructor(timers: Timers, options: ArgonButtonModelOptions = {}) {
    super();
    this.animation = new MorphAnimation(timers, {
      duration: options.duration ?? ARGON_DURATION_MS,
      curve: options.curve ?? EASE_IN_OUT_CIRC,
      reverseCurve: options.reverseCurve ?? EASE_IN_OUT_CIRC,
      now: options.now,
      onFrame: () => this.notifyListeners(),
      onStatus: (status) => {
        // Back at the start: only now does the face replace the loader, so the
        // loader never shows in a button wider than a square for long.
        if (status === "dismissed" && this.#state === ButtonState.Busy) {
          this.#state = ButtonState.Idle;
          this.notifyListeners();
        }
      },
    });
  }

  get state(): ButtonState {
    return this.#state;
  }

  /** 0 while idle, 1 fully narrowed to the loader, eased in between. */
  get progress(): number {
    return this.animation.progress;
  }

  /** Busy at once (the loader shows), then the button narrows. */
  readonly startLoading = (): void => {
    this.#loading = true;
    if (this.#state !== ButtonState.Busy) {
      this.#state = ButtonState.Busy;
      this.notifyListeners();
    }
    this.animation.forward();
  };

  /** Widens back from wherever the morph is; idle again once it is back at full width. */
  readonly stopLoading = (): void => {
    this.#loading = false;
    this.animation.reverse();
  };

  /**
   * Whether the page's work is under way: from startLoading to stopLoading.
   * Unlike `state`, it is false while the loader widens back after a stop.
   */
  get isLoading(): boolean {
    return this.#loading;
  }

  /** A press, by a tap or from code: the page decides what it means. */
  press(onTap: ArgonTap): void {
    onTap(this.startLoading, this.stopLoading, this.#state);
  }

  /**
   * The outer width at the current progress: from `width` down to
   * `minWidth`. Undefined (the box takes no width of its own) when either is 0.
   */
  widthFor(width: number, minWidth: number): number | undefined {
    if (width === 0 || minWidth === 0) return undefined;
    return width + (minWidth - width) * this.progress;
  }

  /** The button was removed: no frame may run after it. */
  halt(): void {
    this.animation.stop();
  }
}
