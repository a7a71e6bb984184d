import type { SlotCallbacks } from "@language/host/CallHandler";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PageContext } from "@toolkit/context";
import { SpeechPage } from "./SpeechPage";
import { type Side, sideOf } from "./TalkButtons";
import { TwoLanguageButton } from "./TwoLanguageButton";

/** What the host's events ask of a dialogue page. */
export interface DialogueHostEvents {
  /** An earphone button pressed a talk button. */
  talk(side: Side): void;
  /** 1 s after the two-language button's release: recognition ends for `side`. */
  released(side: Side): void;
  /** A finished sentence. */
  sentence(text: string): void;
  /** Whether recognition can run; false stops the last pressed button's spinner. */
  availability(available: boolean): void;
  /** Something the page shows may have changed. */
  redraw(): void;
  /** Whether leaving asks first (a translator box is connected). */
  asksBeforeLeaving(): boolean;
  /** The system back key asked to leave. */
  leave(): void;
  /** The page's route has gone: the page closes. */
  closed(): void;
  /** The app came back to the foreground, after the slots were taken again. */
  resumed?(): void;
}

/**
 * A dialogue page's link to the host, on the speech page of the kit: the
 * nine slots of the call handler and the earphone's two-language button in
 * its dialogue form.
 */
export class DialogueHostLink {
  readonly page: SpeechPage;
  readonly #events: DialogueHostEvents;
  readonly #twoLanguageButton: TwoLanguageButton;

  constructor(context: PageContext, label: string, events: DialogueHostEvents) {
    this.#events = events;
    this.page = new SpeechPage(context, label, {
      closed: () => events.closed(),
      redraw: () => events.redraw(),
      resumed: () => events.resumed?.(),
      // The system back asks like the back arrow does while a translator box is connected.
      willPop: () => {
        if (!events.asksBeforeLeaving()) return true;
        events.leave();
        return false;
      },
    });
    this.#twoLanguageButton = new TwoLanguageButton(this.page.timers, {
      press: (isLeft) => events.talk(sideOf(isLeft)),
      released: (isLeft) => events.released(sideOf(isLeft)),
    });
  }

  /** A press of the two-language button is being handled, until 2 s after its release. */
  get twoLanguageBusy(): boolean {
    return this.#twoLanguageButton.busy;
  }

  /** Opens the page with the nine slots and prepares the host; false when already opened. */
  open(): boolean {
    return this.page.open(this.#slots);
  }

  // The nine slots. Each is one stable function, so releasing finds exactly the callbacks this page wrote.
  readonly #slots: Partial<SlotCallbacks> = {
    onSpeechAvailability: (available: boolean) => this.#events.availability(available),
    onCurrentLocale: () => this.#events.redraw(),
    onRecognitionResult: () => this.#events.redraw(),
    onRecognitionStarted: () => this.#events.redraw(),
    onRecognitionComplete: () => this.#events.redraw(),
    onRecognitionOneResult: (text: string) => this.#events.sentence(text),
    /** The earphone's main button presses the right talk button. */
    onMediaNotify: () => this.#events.talk("right"),
    onTwoLanguageNotify: (event: HostEvents["notify.twoplay"]) => this.#twoLanguageButton.handle(event),
    /** The earphone's next/previous button presses the left talk button. */
    onNextOrPreviousNotify: () => this.#events.talk("left"),
  };
}
