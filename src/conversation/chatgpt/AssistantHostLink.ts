import { type CallHandler, callHandlerFor, type SlotCallbacks } from "@language/host/CallHandler";
import { type SpeechRecognition, speechRecognitionFor } from "@language/host/SpeechRecognition";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { LifecycleState } from "@toolkit/lifecycle";
import { type RouteAware, RouteObserver } from "@toolkit/navigator";
import { TimerScope } from "@toolkit/timers";

/** What the assistant page hears from the app around it while it is open. */
export interface AssistantLinkEvents {
  paused(): void;
  /** Back in the foreground; the slots are already taken again. */
  resumed(): void;
  /** The page's route was popped or removed: the page closes. */
  popped(): void;
}

/**
 * What the assistant page holds while it is open and gives back when it
 * closes: its call-handler slots (taken at opening, at every return to the
 * foreground and whenever its route is on top again; released at closing,
 * only where they still hold its own callbacks), its timers, its lifecycle
 * and route observation, and the recognition it started. Every slot callback
 * and everything passed through `alive` is dropped once the page has closed.
 */
export class AssistantHostLink implements RouteAware {
  readonly timers: TimerScope;
  readonly #context: PageContext;
  readonly #events: AssistantLinkEvents;
  readonly #routeObserver = new RouteObserver();
  #slots: Partial<SlotCallbacks> = {};
  #phase: "made" | "open" | "closed" = "made";
  #callHandler: CallHandler | null = null;
  #recognition: SpeechRecognition | null = null;
  #unobserveLifecycle: (() => void) | null = null;
  #listening = false;

  constructor(context: PageContext, events: AssistantLinkEvents) {
    this.#context = context;
    this.#events = events;
    this.timers = new TimerScope(context.timers);
  }

  get isOpen(): boolean {
    return this.#phase === "open";
  }

  /** The recogniser bridge, taken anew at every return to the foreground. */
  get recognition(): SpeechRecognition {
    if (this.#recognition === null) {
      const { channel, log } = this.#context.services;
      this.#recognition = speechRecognitionFor(channel, log);
    }
    return this.#recognition;
  }

  /** Wraps a callback so it runs only while the page is open. */
  alive<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.isOpen) run(...args);
    };
  }

  /** Opens once: the slots (each guarded by `alive`) are taken, the lifecycle and the route observed. */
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
  listen(locale: string, isbluetooth: boolean): void {
    if (!this.isOpen) return;
    const recognition = this.recognition;
    fireAndForget(this.#context.services.log, "speech.listen", () => recognition.listen(locale, isbluetooth));
    this.#listening = true;
  }

  /** Ends recognition ("speech.stop"). */
  stopListening(): void {
    this.#listening = false;
    fireAndForget(this.#context.services.log, "speech.stop", () => this.recognition.stop());
  }

  /** The route above this page closed: the page takes its slots back. */
  didPopNext(): void {
    this.takeSlots();
  }

  didPop(): void {
    this.#events.popped();
  }

  /** Closes once; answers whether it had opened. */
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
    if (wasOpen && this.#listening) this.stopListening();
    return wasOpen;
  }

  #lifecycleChanged(state: LifecycleState): void {
    if (!this.isOpen) return;
    if (state === "paused") {
      this.#events.paused();
    } else if (state === "resumed") {
      this.#recognition = null;
      this.takeSlots();
      this.#events.resumed();
    }
  }
}
