import { ArgonButtonHandle, type ArgonTap, ButtonState } from "@core/widgets/argonButtonModel";

/** The two talk buttons of a dialogue page. */
export type Side = "left" | "right";
export const sideOf = (isLeft: boolean): Side => (isLeft ? "left" : "right");

/** What a press of a talk button does: the page starts or stops listening on that side. */
export interface TalkActions {
  /** Idle button pressed: it shows its spinner and its side starts listening. */
  start(isLeft: boolean): void;
  /** Busy button pressed: its spinner stops and listening ends. */
  stop(): void;
}

/**
 * The two talk buttons of a dialogue page, apart from their view: the press
 * handles their displays fill, the tap both a finger and the earphones run,
 * and each button's own stop-spinner callback from its last press, so
 * stopping one side's spinner never stops the other's by mistake.
 */
export class TalkButtons {
  readonly leftButton = new ArgonButtonHandle();
  readonly rightButton = new ArgonButtonHandle();
  readonly #stopLoading: Record<Side, (() => void) | null> = { left: null, right: null };
  readonly #taps: Record<Side, ArgonTap>;
  #lastPressed: Side | null = null;

  constructor(
    actions: TalkActions,
    /** Whether the page's buttons are on screen now; a press from code reaches them only then. */
    private readonly onScreen: () => boolean,
  ) {
    const tapOf = (isLeft: boolean): ArgonTap => {
      const side = sideOf(isLeft);
      return (startLoading, stopLoading, state) => {
        this.#stopLoading[side] = stopLoading;
        this.#lastPressed = side;
        if (state === ButtonState.Idle) {
          startLoading();
          actions.start(isLeft);
        } else {
          stopLoading();
          actions.stop();
        }
      };
    };
    this.#taps = { left: tapOf(true), right: tapOf(false) };
  }

  /** The tap of one button, the same function at every display. */
  tap(isLeft: boolean): ArgonTap {
    return this.#taps[sideOf(isLeft)];
  }

  /** The button pressed last, if any. */
  get lastPressed(): Side | null {
    return this.#lastPressed;
  }

  /**
   * Presses a button as a tap would, but only one that is displayed and on
   * screen: an earphone press must never start listening behind another page.
   */
  press(isLeft: boolean): void {
    const control = (isLeft ? this.leftButton : this.rightButton).builtButton;
    if (control && this.onScreen()) control.onPressed();
  }

  /** Stops the spinner of one side, if that button was ever pressed. */
  stopSpinner(side: Side): void {
    this.#stopLoading[side]?.();
  }
}
