/*
 * Runs sendWithRetries on Vitest's fake clock and compares the times of the attempts with the
 * number of outcomes reported. Each test takes its sender first, because that call installs the
 * fake clock which the waits then run on; afterEach puts the real clock back.
 */
import { TimerScope } from "@toolkit/timers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sendWithRetries } from "./sendWithRetries";

describe("a refused send", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A send refused `refusals` times; each attempt notes the fake clock's time since the first. */
  function sender(refusals: number) {
    vi.useFakeTimers();
    const start = Date.now();
    const attempts: number[] = [];
    const seen = { accepted: 0, refused: 0 };
    const send = async () => {
      attempts.push(Date.now() - start);
      // The current attempt is already in the list: with one refusal the first call compares 1 > 1
      // and is refused, the second 2 > 1 and is accepted.
      return attempts.length > refusals;
    };
    return { send, attempts, seen };
  }

  it.each([
    { refusals: 0, accepted: 1, attempts: [0], refused: 0 },
    { refusals: 1, accepted: 1, attempts: [0, 500], refused: 1 },
    { refusals: 3, accepted: 0, attempts: [0, 500, 1500], refused: 3 },
  ])(
    "refused $refusals times: three attempts at most, 500 ms then 1 s apart",
    async ({ refusals, accepted, attempts, refused }) => {
      const s = sender(refusals);
      void sendWithRetries(s.send, new TimerScope(), {
        alive: () => true,
        accepted: () => s.seen.accepted++,
        refused: () => s.seen.refused++,
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect([s.attempts, s.seen]).toEqual([attempts, { accepted, refused }]);
    },
  );

  it("stops when the page closes: its timers cancelled, a late answer taken by nobody", async () => {
    const s = sender(3);
    const timers = new TimerScope();
    let open = true;
    void sendWithRetries(s.send, timers, {
      alive: () => open,
      accepted: () => s.seen.accepted++,
      refused: () => s.seen.refused++,
    });
    // 100 ms falls inside the first 500 ms wait, so one refusal is reported and the retry is still
    // pending when the page closes.
    await vi.advanceTimersByTimeAsync(100);
    open = false;
    timers.cancelAll();
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.attempts, s.seen]).toEqual([[0], { accepted: 0, refused: 1 }]);
  });
});
