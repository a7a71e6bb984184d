import { type CallHandler, callHandlerFor, type SlotCallbacks } from "@language/host/CallHandler";
import { deviceValues } from "@language/host/deviceValues";
import { type SpeechRecognition, speechRecognitionFor } from "@language/host/SpeechRecognition";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { LifecycleState } from "@toolkit/lifecycle";
import { type RouteAware, RouteObserver } from "@toolkit/navigator";
import { TimerScope } from "@toolkit/timers";

/** What a conversation page hears from the app around it while it is open. */
export interface PageScopeEvents {
  /** The app went to the background. */
  paused?(): void;
  /** The app came back to the foreground; the slots are already taken again. */
  resumed?(): void;
  /** The page's route was popped or removed: the page closes. */
  popped(): void;
  /** The system back key: true lets the route go. */
  willPop?(): boolean;
}

/**
 * Everything a conversation page holds while it is open and must give back
 * when it closes: its call-handler slots (taken at opening, at every return
 * to the foreground and whenever its route is on top again; released at
 * closing, only where they still hold its own callbacks), its timers, its
 * lifecycle and route observation, and the recognition it started. Every
 * slot callback and every answer passed through `alive` is dropped once the
 * page has closed.
 */
export class PageScope implements RouteAware {
  readonly timers: TimerScope;
  readonly #context: PageContext;
  readonly #events: PageScopeEvents;
  readonly #routeObserver = new RouteObserver();
  #slots: Partial<SlotCallbacks> = {};
  #phase: "made" | "open" | "closed" = "made";
  #callHandler: CallHandler | null = null;
  #recognition: SpeechRecognition | null = null;
  #unobserveLifecycle: (() => void) | null = null;
  /** Recognition was started since the page last stopped it: closing must stop it. */
  #listening = false;

  constructor(context: PageContext, events: PageScopeEvents) {
    this.#context = context;
    this.#events = events;
    this.timers = new TimerScope(context.timers);
  }

  get isOpen(): boolean {
    return this.#phase === "open";
  }

  /** Whether recognition was started since the last stop. */
  get isListening(): boolean {
    return this.#listening;
  }

  /** The recogniser bridge, taken at opening and at every return to the foreground. */
  get recognition(): SpeechRecognition {
    if (this.#recognition === null) {
      const { channel, log } = this.#context.services;
      this.#recognition = speechRecognitionFor(channel, this.#context.read(deviceValues), log);
    }
    return this.#recognition;
  }

  /** Wraps a callback so it runs only while the page is open. */
  alive<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.isOpen) run(...args);
    };
  }

  /**
   * Opens once: the slots (each guarded by `alive`) are taken, the
   * lifecycle and the route observed. Answers false when already opened.
   */
  open(slots: Partial<SlotCallbacks>): boolean {
    if (this.#phase !== "made") return false;
    this.#phase = "open";
    const guarded: Record<string, unknown> = {};
    for (const [name, callback] of Object.entries(slots)) {
      guarded[name] = this.alive(callback as (...args: unknown[]) => void);
    }
    this.#slots = guarded as Partial<SlotCallbacks>;
    const { lifecycle, route, navigator } = this.#context;
    this.#unobserveLifecycle = lifecycle.observe((state) => this.#lifecycleChanged(state));
    if (route) {
      navigator.addObserver(this.#routeObserver);
      this.#routeObserver.subscribe(this, route);
      const { willPop } = this.#events;
      if (willPop) route.setWillPop(() => willPop());
    }
    this.takeSlots();
    return true;
  }

  /** Writes the page's slots, without calling the host. */
  takeSlots(): void {
    if (!this.isOpen) return;
    const { channel, log } = this.#context.services;
    this.#callHandler = callHandlerFor(channel, { debug: (line) => log.debug(line) });
    this.#callHandler.takeOver(this, this.#slots);
  }

  /** Starts recognition; its answer is only logged. Closing will stop it. */
  listen(locale: string, isbluetooth: boolean, isOffline = false): void {
    if (!this.isOpen) return;
    void this.recognition.listen(locale, isbluetooth, isOffline);
    this.#listening = true;
    // Whoever started it (a tap, the earphone), a screen reader user hears that the page listens.
    this.#context.announcer.say(this.#context.tr("listening_started"));
  }

  /** Ends recognition ("speech.stop"); `answered` runs when the host answers while the page is open. */
  stopListening(answered?: () => void): void {
    if (this.#listening && this.isOpen) this.#context.announcer.say(this.#context.tr("listening_stopped"));
    this.#listening = false;
    this.recognition.stop().then(
      () => {
        if (this.isOpen) answered?.();
      },
      (error: unknown) => this.#context.services.log.debug("speech.stop failed", error),
    );
  }

  /** The route above this page closed: the page takes its slots back. */
  didPopNext(): void {
    this.takeSlots();
  }

  didPop(): void {
    this.#events.popped();
  }

  /**
   * Closes once: no lifecycle or route news, the slots still holding this
   * page's callbacks emptied, every timer cancelled, and recognition stopped
   * when the page started it since its last stop. Answers whether it had opened.
   */
  close(): boolean {
    if (this.#phase === "closed") return false;
    const wasOpen = this.#phase === "open";
    this.#phase = "closed";
    this.#unobserveLifecycle?.();
    this.#unobserveLifecycle = null;
    this.#routeObserver.unsubscribe(this);
    this.#context.navigator.removeObserver(this.#routeObserver);
    this.#callHandler?.release(this);
    this.timers.cancelAll();
    if (wasOpen && this.#listening) {
      this.#listening = false;
      const recognition = this.recognition;
      fireAndForget(this.#context.services.log, "speech.stop at closing", () => recognition.stop());
    }
    return wasOpen;
  }

  #lifecycleChanged(state: LifecycleState): void {
    if (!this.isOpen) return;
    if (state === "paused") {
      this.#events.paused?.();
    } else if (state === "resumed") {
      this.#recognition = null;
      this.takeSlots();
      this.#events.resumed?.();
    }
  }
}
