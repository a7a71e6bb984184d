import { ArgonButtonModel, type ArgonTap, ButtonState } from "@core/widgets/argonButtonModel";
import type { Timers } from "@toolkit/timers";
import { TwoLanguageButton } from "./TwoLanguageButton";

/** The two talk buttons of a dialogue page. */
export type Side = "left" | "right";
export const sideOf = (isLeft: boolean): Side => (isLeft ? "left" : "right");
export const otherSide = (side: Side): Side => (side === "left" ? "right" : "left");

/** Where a press of a talk button came from: a finger, an earphone button, or the page's own code. */
export type TalkSource = "tap" | "earphone" | "code";

/** What a press of one talk button does. */
export interface TalkButtonActions {
  /** Idle button pressed: it shows its spinner and listening starts. */
  start(): void;
  /** Busy button pressed: its spinner stops and listening ends. */
  stop(): void;
}

/**
 * One talk button, owned by its page: whether it is busy (and its morph)
 * lives here and the view only draws it, so a press from an earphone works
 * the same before, while and after the view is drawn.
 */
export class TalkButton {
  readonly model: ArgonButtonModel;
  readonly #tap: ArgonTap;

  constructor(
    timers: Timers,
    private readonly actions: TalkButtonActions,
  ) {
    this.model = new ArgonButtonModel(timers);
    // A button widening back after a sentence has stopped listening already: a press then starts anew.
    this.#tap = (startLoading, stopLoading) => {
      if (!this.model.isLoading) {
        startLoading();
        actions.start();
      } else {
        stopLoading();
        actions.stop();
      }
    };
  }

  /** Presses the button: idle starts listening, busy stops. */
  press(): void {
    this.model.press(this.#tap);
  }

  /** Stops the spinner (nothing when it shows none). */
  stopSpinner(): void {
    if (this.model.state === ButtonState.Busy) this.model.stopLoading();
  }

  /**
   * The earphone's hold has been let go: listening ends and the spinner
   * stops with it, so the next hold starts listening anew even when the
   * hold recognised nothing.
   */
  released(): void {
    this.actions.stop();
    this.stopSpinner();
  }

  /** The page closed: no frame of the button may run after it. */
  halt(): void {
    this.model.halt();
  }
}

/** What a press of a talk button does: the page starts or stops listening on that side. */
export interface TalkActions {
  /** Idle button pressed: it shows its spinner and its side starts listening. */
  start(side: Side): void;
  /** Busy button pressed: its spinner stops and listening ends. */
  stop(side: Side): void;
}

/**
 * The two talk buttons of a dialogue page, one `TalkButton` a side. Each
 * button keeps its own stop, so stopping one side's spinner never stops the
 * other's by mistake.
 */
export class TalkButtons {
  readonly left: ArgonButtonModel;
  readonly right: ArgonButtonModel;
  readonly #buttons: Record<Side, TalkButton>;
  #lastPressed: Side | null = null;

  constructor(timers: Timers, actions: TalkActions) {
    const buttonOf = (side: Side) =>
      new TalkButton(timers, { start: () => actions.start(side), stop: () => actions.stop(side) });
    this.#buttons = { left: buttonOf("left"), right: buttonOf("right") };
    this.left = this.#buttons.left.model;
    this.right = this.#buttons.right.model;
  }

  /** The button of one side. */
  of(side: Side): ArgonButtonModel {
    return this.#buttons[side].model;
  }

  /** Stops the spinner of the button pressed last, if any. */
  stopLastSpinner(): void {
    if (this.#lastPressed !== null) this.stopSpinner(this.#lastPressed);
  }

  /** Presses a button: idle starts listening on its side, busy stops. */
  press(side: Side): void {
    this.#lastPressed = side;
    this.#buttons[side].press();
  }

  /** Stops the spinner of one side (nothing when it shows none). */
  stopSpinner(side: Side): void {
    this.#buttons[side].stopSpinner();
  }

  /** The earphone's hold on `side` has been let go: listening ends and that side's spinner stops. */
  released(side: Side): void {
    this.#buttons[side].released();
  }

  /** The page closed: no frame of either button may run after it. */
  halt(): void {
    this.#buttons.left.halt();
    this.#buttons.right.halt();
  }
}

/**
 * The earphone's two-language button on a page with one talk button: a
 * press presses the talk button (`talk` decides whether it reaches it), and
 * each release ends listening, stops the spinner and routes the sound.
 */
export function oneButtonEarphone(
  timers: Timers,
  button: TalkButton,
  events: { talk(): void; route(): void },
): TwoLanguageButton {
  return new TwoLanguageButton(
    timers,
    {
      press: () => events.talk(),
      released: () => {
        button.released();
        events.route();
      },
    },
    "single",
  );
}
