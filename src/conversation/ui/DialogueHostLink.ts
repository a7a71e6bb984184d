import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import { type CallHandler, callHandlerFor, type SlotCallbacks } from "@language/host/CallHandler";
import { deviceValues } from "@language/host/deviceValues";
import { type SpeechRecognition, speechRecognitionFor } from "@language/host/SpeechRecognition";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { LifecycleState } from "@toolkit/lifecycle";
import { type RouteAware, RouteObserver } from "@toolkit/navigator";
import { TimerScope } from "@toolkit/timers";
import { type Side, sideOf } from "./TalkButtons";
import { TwoLanguageButton } from "./TwoLanguageButton";

/** The page a link serves. */
export interface LinkedPage {
  readonly context: PageContext;
  readonly isOpen: boolean;
  /** The page's route has gone: the page closes. */
  closed(): void;
}

/** What the host's events ask of the dialogue page. */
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
}

/**
 * The dialogue page's link to the host and the app around it: the nine
 * slots of the call handler, speech recognition and the earphone buttons,
 * the app's lifecycle and the page's route. Events reach the page only while
 * it is open; closing releases the slots and stops a recognition the page
 * started.
 */
export class DialogueHostLink implements RouteAware {
  readonly #page: LinkedPage;
  readonly #events: DialogueHostEvents;
  readonly #timers: TimerScope;
  readonly #twoLanguageButton: TwoLanguageButton;
  readonly #routeObserver = new RouteObserver();
  #speechRecognition: SpeechRecognition | null = null;
  #callHandler: CallHandler | null = null;
  #unobserveLifecycle: (() => void) | null = null;
  /** Recognition was started since the page last stopped it: closing must stop it. */
  #listening = false;

  constructor(page: LinkedPage, events: DialogueHostEvents) {
    this.#page = page;
    this.#events = events;
    this.#timers = new TimerScope(page.context.timers);
    this.#twoLanguageButton = new TwoLanguageButton(this.#timers, {
      press: (isLeft) => events.talk(sideOf(isLeft)),
      released: (isLeft) => events.released(sideOf(isLeft)),
    });
  }

  /** A press of the two-language button is being handled, until 2 s after its release. */
  get twoLanguageBusy(): boolean {
    return this.#twoLanguageButton.busy;
  }

  /** Observes the lifecycle and the route, takes the slots and prepares the host. */
  open(): void {
    const { context } = this.#page;
    this.#unobserveLifecycle = context.lifecycle.observe((state) => this.#lifecycleChanged(state));
    const { route, navigator } = context;
    if (route) {
      navigator.addObserver(this.#routeObserver);
      this.#routeObserver.subscribe(this, route);
      // The system back asks like the back arrow does while a translator box is connected.
      route.setWillPop(() => {
        if (!this.#events.asksBeforeLeaving()) return true;
        this.#events.leave();
        return false;
      });
    }
    this.activateSpeechRecognizer();
  }

  /**
   * Takes the nine slots and prepares the host: "speech.activate" (a
   * redraw when it answers) and "registerAudioButton". Run when the page
   * opens and at every return to the foreground.
   */
  activateSpeechRecognizer(): void {
    const { channel, log } = this.#page.context.services;
    this.#speechRecognition = speechRecognitionFor(channel, log);
    this.#callHandler = callHandlerFor(channel, { debug: (line) => log.debug(line) });
    this.#callHandler.takeOver(this, this.#slots);
    this.#speechRecognition.activate().then(
      () => this.#events.redraw(),
      (error: unknown) => log.debug("Dialogue page: speech.activate failed", error),
    );
    fireAndForget(log, "Dialogue page: registerAudioButton", () =>
      bluetoothNotifyFor(channel, log).register(),
    );
  }

  /** Starts recognition; its answer is only logged. */
  listen(locale: string, isbluetooth: boolean): void {
    if (!this.#speechRecognition) return;
    void this.#speechRecognition.listen(locale, isbluetooth);
    this.#listening = true;
  }

  /** Ends recognition ("speech.stop"); a redraw when the host answers. */
  stopListening(): void {
    if (!this.#speechRecognition) return;
    this.#listening = false;
    this.#speechRecognition.stop().then(
      () => this.#events.redraw(),
      (error: unknown) => this.#page.context.services.log.debug("Dialogue page: speech.stop failed", error),
    );
  }

  /** The page is on top again (the route above closed): it takes its slots back, without calling the host. */
  didPopNext(): void {
    if (this.#page.isOpen) this.#callHandler?.takeOver(this, this.#slots);
  }

  /** The page's route was popped: it closes at once, before its leaving animation ends. */
  didPop(): void {
    this.#page.closed();
  }

  /** Lets go of everything; `wasOpen`: the page had opened, so a recognition it started is stopped. */
  close(wasOpen: boolean): void {
    const { context } = this.#page;
    this.#unobserveLifecycle?.();
    this.#unobserveLifecycle = null;
    this.#routeObserver.unsubscribe(this);
    context.navigator.removeObserver(this.#routeObserver);
    this.#callHandler?.release(this);
    this.#timers.cancelAll();
    if (wasOpen && this.#listening && this.#speechRecognition) {
      this.#listening = false;
      const recognition = this.#speechRecognition;
      fireAndForget(context.services.log, "Dialogue page: speech.stop", () => recognition.stop());
    }
  }

  #lifecycleChanged(state: LifecycleState): void {
    if (!this.#page.isOpen) return;
    if (state === "paused") {
      deviceValues.isBackground = true;
    } else if (state === "resumed") {
      this.activateSpeechRecognizer();
      deviceValues.isBackground = false;
    }
  }

  // The nine slots. Each is one stable function, so releasing finds exactly the callbacks this page wrote.

  readonly #whileOpen =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A): void => {
      if (this.#page.isOpen) run(...args);
    };

  readonly #slots: Partial<SlotCallbacks> = {
    onSpeechAvailability: this.#whileOpen((available: boolean) => this.#events.availability(available)),
    onCurrentLocale: this.#whileOpen(() => this.#events.redraw()),
    onRecognitionResult: this.#whileOpen(() => this.#events.redraw()),
    onRecognitionStarted: this.#whileOpen(() => this.#events.redraw()),
    onRecognitionComplete: this.#whileOpen(() => this.#events.redraw()),
    onRecognitionOneResult: this.#whileOpen((text: string) => this.#events.sentence(text)),
    /** The earphone's main button presses the right talk button. */
    onMedieNotify: this.#whileOpen(() => this.#events.talk("right")),
    onTwoLanguageNotify: this.#whileOpen((event: HostEvents["notify.twoplay"]) =>
      this.#twoLanguageButton.handle(event),
    ),
    /** The earphone's next/previous button presses the left talk button. */
    onNextOrPriousNotify: this.#whileOpen(() => this.#events.talk("left")),
  };
}
