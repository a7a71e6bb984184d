/*
 * Checks `sendWithRetries` on a fake clock: when a message is sent again, what is reported, and
 * how a time-out or a closing page ends it. `sender` installs the fake timers and supplies the
 * send function with its records, and `outcomes` turns those records into callbacks, so `sender`
 * has to be called before a send starts. Each test then moves the clock and compares attempt times
 * and counts together.
 */
import { HostCallTimeout } from "@platform/channel";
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
    const seen = { accepted: 0, refused: 0, gaveUp: [] as string[] };
    const send = async () => {
      attempts.push(Date.now() - start);
      // The attempt is noted before it is answered: with `refusals` 1 the first call sees length 1
      // and is refused, the second sees 2 and is taken.
      return attempts.length > refusals;
    };
    return { send, attempts, seen };
  }

  const outcomes = (s: ReturnType<typeof sender>, alive = () => true) => ({
    alive,
    accepted: () => s.seen.accepted++,
    refused: () => s.seen.refused++,
    gaveUp: (failure: string) => s.seen.gaveUp.push(failure),
  });

  it.each([
    { refusals: 0, accepted: 1, attempts: [0], refused: 0, gaveUp: [] },
    { refusals: 1, accepted: 1, attempts: [0, 500], refused: 1, gaveUp: [] },
    { refusals: 3, accepted: 0, attempts: [0, 500, 1500], refused: 3, gaveUp: ["refused"] },
  ])(
    "refused $refusals times: three attempts at most, 500 ms then 1 s apart, given up once after the last",
    async ({ refusals, accepted, attempts, refused, gaveUp }) => {
      const s = sender(refusals);
      // Not awaited, as this promise settles once a retry is scheduled, not when the sending is
      // over.
      void sendWithRetries(s.send, new TimerScope(), outcomes(s));
      // Far past the last attempt at 1500 ms, so a fourth one would show.
      await vi.advanceTimersByTimeAsync(5000);
      expect([s.attempts, s.seen]).toEqual([attempts, { accepted, refused, gaveUp }]);
    },
  );

  it("that timed out is never sent again (the service may have taken it) and is given up as unconfirmed", async () => {
    const s = sender(0);
    const send = async () => {
      s.attempts.push(0);
      throw new HostCallTimeout("sendMessageIMChat", 5000);
    };
    void sendWithRetries(send, new TimerScope(), outcomes(s));
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.attempts, s.seen]).toEqual([[0], { accepted: 0, refused: 1, gaveUp: ["unconfirmed"] }]);
  });

  it("stops when the page closes: its timers cancelled, a late answer taken by nobody", async () => {
    const s = sender(3);
    const timers = new TimerScope();
    let open = true;
    void sendWithRetries(
      s.send,
      timers,
      outcomes(s, () => open),
    );
    // Long enough for the first refusal to be reported, but inside the 500 ms wait before the
    // second attempt.
    await vi.advanceTimersByTimeAsync(100);
    open = false;
    timers.cancelAll();
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.attempts, s.seen]).toEqual([[0], { accepted: 0, refused: 1, gaveUp: [] }]);
  });
});
