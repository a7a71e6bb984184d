import type { Timers } from "@toolkit/timers";

/** How long after the two-language button's release recognition stops. */
export const TWO_BUTTON_STOP_MS = 1000;
/** How long after that stop a new press counts again. */
export const TWO_BUTTON_REARM_MS = 1000;

/**
 * Which pages answer which button: a dialogue page has two talk buttons and
 * answers both earphone buttons (1 the left, 0 the right), and only a
 * release of a press it is handling acts; a single-button page answers
 * button 0 alone, and each of its releases acts.
 */
export type TwoButtonVariant = "dialogue" | "single";

/** What the earphone's two-language button asks of a page. */
export interface TwoLanguageActions {
  /** A press of button 1 (true, the left talk button) or button 0 (false, the right one). */
  press(isLeft: boolean): void;
  /** 1 s after the release: recognition ends; `isLeft` is the side the last press was for. */
  released(isLeft: boolean): void;
}

/**
 * The earphone's two-language button ("notify.twoplay" {"button", "type"}),
 * one pattern for every page that takes its slot: a press while no press is
 * being handled acts and makes the button busy; a press while busy is
 * ignored; a release ends recognition 1 s later and lets presses through
 * 1 s after that. A second release while one is being handled adds nothing;
 * a release needs no "button", and any other map without "button" or "type"
 * does nothing. The timers are the
 * page's, so closing the page ends a release under way.
 */
export class TwoLanguageButton {
  #busy = false;
  #releasing = false;
  #pressedLeft = false;

  constructor(
    private readonly timers: Timers,
    private readonly actions: TwoLanguageActions,
    private readonly variant: TwoButtonVariant = "dialogue",
  ) {}

  /** A press is being handled, from the press until 2 s after its release. */
  get busy(): boolean {
    return this.#busy;
  }

  handle(event: { button?: unknown; type?: unknown }): void {
    const { button, type } = event;
    // A release may come without "button": it ends whichever press is being handled.
    const answered =
      button === undefined
        ? type === 0
        : this.variant === "single"
          ? button === 0
          : button === 0 || button === 1;
    if (!answered) return;
    if (type === 1) {
      if (!this.#busy) {
        this.#pressedLeft = button === 1;
        this.actions.press(this.#pressedLeft);
      }
      this.#busy = true;
      return;
    }
    if (type !== 0 || this.#releasing) return;
    if (this.variant === "dialogue" && !this.#busy) return;
    this.#releasing = true;
    this.timers.setTimeout(() => {
      this.actions.released(this.#pressedLeft);
      this.timers.setTimeout(() => {
        this.#busy = false;
        this.#releasing = false;
      }, TWO_BUTTON_REARM_MS);
    }, TWO_BUTTON_STOP_MS);
  }
}
