import { type Side, sideOf } from "@conversation/kit/TalkButtons";
import { TwoLanguageButton } from "@conversation/kit/TwoLanguageButton";
import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import type { SlotCallbacks } from "@language/host/CallHandler";
import { deviceValues } from "@language/host/deviceValues";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { PageScope } from "../kit/PageScope";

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
 * A dialogue page's link to the host, on the page scope of the kit: the
 * nine slots of the call handler, speech recognition and the earphone
 * buttons, with the app-wide background flag that decides how recognition
 * listens.
 */
export class DialogueHostLink {
  readonly scope: PageScope;
  readonly #context: PageContext;
  readonly #events: DialogueHostEvents;
  readonly #twoLanguageButton: TwoLanguageButton;

  constructor(context: PageContext, events: DialogueHostEvents) {
    this.#context = context;
    this.#events = events;
    this.scope = new PageScope(context, {
      paused: () => {
        deviceValues.isBackground = true;
      },
      resumed: () => {
        this.#prepareHost();
        deviceValues.isBackground = false;
        events.resumed?.();
      },
      popped: () => events.closed(),
      // The system back asks like the back arrow does while a translator box is connected.
      willPop: () => {
        if (!events.asksBeforeLeaving()) return true;
        events.leave();
        return false;
      },
    });
    this.#twoLanguageButton = new TwoLanguageButton(this.scope.timers, {
      press: (isLeft) => events.talk(sideOf(isLeft)),
      released: (isLeft) => events.released(sideOf(isLeft)),
    });
  }

  get isOpen(): boolean {
    return this.scope.isOpen;
  }

  /** A press of the two-language button is being handled, until 2 s after its release. */
  get twoLanguageBusy(): boolean {
    return this.#twoLanguageButton.busy;
  }

  /** Opens the scope with the nine slots and prepares the host; false when already opened. */
  open(): boolean {
    if (!this.scope.open(this.#slots)) return false;
    this.#prepareHost();
    return true;
  }

  /** Starts recognition; its answer is only logged. */
  listen(locale: string, isbluetooth: boolean, isOffline = false): void {
    this.scope.listen(locale, isbluetooth, isOffline);
  }

  /** Ends recognition ("speech.stop"); a redraw when the host answers. */
  stopListening(): void {
    this.scope.stopListening(() => this.#events.redraw());
  }

  /** Lets go of everything; answers whether the page had opened. */
  close(): boolean {
    return this.scope.close();
  }

  /** "speech.activate" (a redraw when it answers) and "registerAudioButton": at opening and every return. */
  #prepareHost(): void {
    const { channel, log } = this.#context.services;
    this.scope.recognition.activate().then(
      () => this.#events.redraw(),
      (error: unknown) => log.debug("Dialogue page: speech.activate failed", error),
    );
    fireAndForget(log, "Dialogue page: registerAudioButton", () =>
      bluetoothNotifyFor(channel, log).register(),
    );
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
    onMedieNotify: () => this.#events.talk("right"),
    onTwoLanguageNotify: (event: HostEvents["notify.twoplay"]) => this.#twoLanguageButton.handle(event),
    /** The earphone's next/previous button presses the left talk button. */
    onNextOrPriousNotify: () => this.#events.talk("left"),
  };
}
