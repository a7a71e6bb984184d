import type { TimerHandle, Timers } from "@toolkit/timers";

/**
 * Timers that only move when the test says so, for code that also waits on
 * real loopback servers (where faking the global clock would stop the
 * network stack). `advance` fires every timer that falls due, in order.
 */
export class ManualTimers implements Timers {
  #now = 0;
  #next = 1;
  readonly #pending = new Map<TimerHandle, { at: number; every: number | null; callback: () => void }>();

  get now(): number {
    return this.#now;
  }

  /** How many timers are waiting, with their delays from now. */
  get pendingDelays(): number[] {
    return [...this.#pending.values()].map((t) => t.at - this.#now).sort((a, b) => a - b);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = { id: this.#next++ };
    this.#pending.set(handle, { at: this.#now + ms, every: null, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.#pending.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = { id: this.#next++ };
    this.#pending.set(handle, { at: this.#now + ms, every: ms, callback });
    return handle;
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves the clock on by `ms`, firing what falls due and letting the promises it settles run. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      const due = [...this.#pending.entries()]
        .filter(([, t]) => t.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      const [handle, timer] = due;
      this.#now = timer.at;
      if (timer.every === null) this.#pending.delete(handle);
      else timer.at += timer.every;
      timer.callback();
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    this.#now = end;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
