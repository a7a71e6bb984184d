import { ArgonButtonModel, type ArgonTap, ButtonState } from "@core/widgets/argonButtonModel";
import type { Timers } from "@toolkit/timers";

/** The two talk buttons of a dialogue page. */
export type Side = "left" | "right";
export const sideOf = (isLeft: boolean): Side => (isLeft ? "left" : "right");
export const otherSide = (side: Side): Side => (side === "left" ? "right" : "left");

/** Where a press of a talk button came from: a finger, an earphone button, or the page's own code. */
export type TalkSource = "tap" | "earphone" | "code";

/** What a press of a talk button does: the page starts or stops listening on that side. */
export interface TalkActions {
  /** Idle button pressed: it shows its spinner and its side starts listening. */
  start(side: Side): void;
  /** Busy button pressed: its spinner stops and listening ends. */
  stop(side: Side): void;
}

/**
 * The two talk buttons of a dialogue page, owned by the page: whether each
 * is busy (and its morph) lives here and the view only draws it, so a press
 * from an earphone works the same before, while and after the view is
 * drawn. A press hands the button's own stop callback to the page, so
 * stopping one side's spinner never stops the other's by mistake.
 */
export class TalkButtons {
  readonly left: ArgonButtonModel;
  readonly right: ArgonButtonModel;
  readonly #taps: Record<Side, ArgonTap>;
  #lastPressed: Side | null = null;

  constructor(timers: Timers, actions: TalkActions) {
    this.left = new ArgonButtonModel(timers);
    this.right = new ArgonButtonModel(timers);
    const tapOf =
      (side: Side): ArgonTap =>
      (startLoading, stopLoading, state) => {
        this.#lastPressed = side;
        if (state === ButtonState.Idle) {
          startLoading();
          actions.start(side);
        } else {
          stopLoading();
          actions.stop(side);
        }
      };
    this.#taps = { left: tapOf("left"), right: tapOf("right") };
  }

  /** The button of one side. */
  of(side: Side): ArgonButtonModel {
    return side === "left" ? this.left : this.right;
  }

  /** Stops the spinner of the button pressed last, if any. */
  stopLastSpinner(): void {
    if (this.#lastPressed !== null) this.stopSpinner(this.#lastPressed);
  }

  /** Presses a button: idle starts listening on its side, busy stops. */
  press(side: Side): void {
    this.of(side).press(this.#taps[side]);
  }

  /** Stops the spinner of one side (nothing when it shows none). */
  stopSpinner(side: Side): void {
    if (this.of(side).state === ButtonState.Busy) this.of(side).stopLoading();
  }

  /** The page closed: no frame of either button may run after it. */
  halt(): void {
    this.left.halt();
    this.right.halt();
  }
}
