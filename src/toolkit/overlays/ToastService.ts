import { ChangeNotifier } from "../notifier";
import { systemTimers, type TimerHandle, type Timers } from "../timers";

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly position: "center" | "bottom" | "top";
}

export interface ToastOptions {
  /** How long the toast stays, in ms (2 s unless told). */
  duration?: number;
  position?: Toast["position"];
}

/**
 * Short messages over every page. A new toast replaces the one showing, as on
 * the phone, so a burst of failures shows the latest, not a queue.
 */
export class ToastService extends ChangeNotifier {
  #current: Toast | null = null;
  #timer: TimerHandle | null = null;
  #nextId = 1;
  /** Every message shown, for the development host and tests. */
  readonly history: string[] = [];

  constructor(private readonly timers: Timers = systemTimers) {
    super();
  }

  get current(): Toast | null {
    return this.#current;
  }

  show(message: string, options: ToastOptions = {}): void {
    this.timers.clearTimeout(this.#timer);
    this.#current = { id: this.#nextId++, message, position: options.position ?? "center" };
    this.history.push(message);
    this.#timer = this.timers.setTimeout(() => this.dismiss(), options.duration ?? 2000);
    this.notifyListeners();
  }

  dismiss(): void {
    this.timers.clearTimeout(this.#timer);
    this.#timer = null;
    if (!this.#current) return;
    this.#current = null;
    this.notifyListeners();
  }
}

/** The full-screen loading spinner; nested shows need as many dismisses. */
export class LoadingService extends ChangeNotifier {
  #depth = 0;
  #status: string | null = null;

  get visible(): boolean {
    return this.#depth > 0;
  }

  get status(): string | null {
    return this.#status;
  }

  show(status: string | null = null): void {
    this.#depth++;
    this.#status = status;
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.#depth === 0) return;
    this.#depth--;
    if (this.#depth === 0) this.#status = null;
    this.notifyListeners();
  }
}
