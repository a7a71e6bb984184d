import type { Timers } from "@toolkit/timers";

/** How long after the two-language button's release recognition stops. */
export const TWO_BUTTON_STOP_MS = 1000;
/** How long after that stop a new press counts again. */
export const TWO_BUTTON_REARM_MS = 1000;

/** What the earphone's two-language button asks of a page. */
export interface TwoLanguageActions {
  /** A press of button 1 (true, the left talk button) or button 0 (false, the right one). */
  press(isLeft: boolean): void;
  /** 1 s after the release: recognition ends; `isLeft` is the side the press was for. */
  released(isLeft: boolean): void;
}

/**
 * The earphone's two-language button ("notify.twoplay" {"button", "type"}),
 * one pattern for every page that takes its slot: a press while no press is
 * being handled presses the page's talk button and makes the button busy; a
 * press while busy is ignored; a release of a busy button ends recognition
 * 1 s later and lets presses through 1 s after that. Any other event does
 * nothing, and a second release while one is being handled adds nothing.
 * The timers are the page's, so closing the page ends a release under way.
 */
export class TwoLanguageButton {
  #busy = false;
  #releasing = false;
  #pressedLeft = false;

  constructor(
    private readonly timers: Timers,
    private readonly actions: TwoLanguageActions,
  ) {}

  /** A press is being handled, from the press until 2 s after its release. */
  get busy(): boolean {
    return this.#busy;
  }

  handle(event: { button?: unknown; type?: unknown }): void {
    const { button, type } = event;
    if ((button === 0 || button === 1) && type === 1) {
      if (!this.#busy) {
        this.#pressedLeft = button === 1;
        this.actions.press(this.#pressedLeft);
      }
      this.#busy = true;
      return;
    }
    if (type !== 0 || !this.#busy || this.#releasing) return;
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
