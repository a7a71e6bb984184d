/** The wall clock, as one service so day counters and event stamps can be tested at any date. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The real clock of the device. */
export const systemClock: Clock = { now: () => Date.now() };

/** A clock that moves only when told to; for tests. */
export class ManualClock implements Clock {
  #now: number;

  constructor(start = 0) {
    this.#now = start;
  }

  /** The current reading. */
  now(): number {
    return this.#now;
  }

  /** Jumps to `ms` since the epoch (backwards too: a user may change the phone's clock). */
  set(ms: number): void {
    this.#now = ms;
  }

  /** Moves forward by `ms`. */
  advance(ms: number): void {
    this.#now += ms;
  }
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/**
 * The phone's local date as "YYYY-MM-DD" (two digits each) at `ms`, or at the
 * clock's reading when `ms` is left out. Day counters key on the local date,
 * never the UTC one, so a count just after local midnight goes to the new day.
 */
export function localDateKey(ms?: number, clock: Clock = systemClock): string {
  const at = new Date(ms ?? clock.now());
  if (Number.isNaN(at.getTime())) throw new RangeError("localDateKey needs a finite time");
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}
