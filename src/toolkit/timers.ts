/** The handle of a pending timer. */
export type TimerHandle = { readonly id: number };

/**
 * The only way features wait. The system timers look the globals up at each
 * call, so fake timers installed by a test drive every delay.
 */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

type Native = ReturnType<typeof globalThis.setTimeout>;
const natives = new WeakMap<TimerHandle, Native>();
let nextId = 1;

function wrap(native: Native): TimerHandle {
  const handle = { id: nextId++ };
  natives.set(handle, native);
  return handle;
}

/** Timers over the environment's own clock. */
export const systemTimers: Timers = {
  setTimeout: (callback, ms) => wrap(globalThis.setTimeout(callback, ms)),
  clearTimeout: (handle) => {
    if (handle) globalThis.clearTimeout(natives.get(handle));
  },
  setInterval: (callback, ms) => wrap(globalThis.setInterval(callback, ms)),
  clearInterval: (handle) => {
    if (handle) globalThis.clearInterval(natives.get(handle));
  },
};

/**
 * Timers owned by one page or model: `cancelAll` clears every one still
 * pending, so nothing a closed page started can fire after it closed.
 */
export class TimerScope implements Timers {
  #pending = new Set<TimerHandle>();
  #cancelled = false;

  constructor(private readonly base: Timers = systemTimers) {}

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = this.base.setTimeout(() => {
      this.#pending.delete(handle);
      if (!this.#cancelled) callback();
    }, ms);
    this.#pending.add(handle);
    if (this.#cancelled) this.clearTimeout(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.#pending.delete(handle);
    this.base.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.base.setInterval(() => {
      if (!this.#cancelled) callback();
    }, ms);
    this.#pending.add(handle);
    if (this.#cancelled) this.clearInterval(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.#pending.delete(handle);
    this.base.clearInterval(handle);
  }

  /** Clears every pending timer; later requests are cleared at once. */
  cancelAll(): void {
    this.#cancelled = true;
    for (const handle of this.#pending) {
      this.base.clearTimeout(handle);
      this.base.clearInterval(handle);
    }
    this.#pending.clear();
  }
}
