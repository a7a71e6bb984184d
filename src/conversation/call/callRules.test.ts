import { systemTimers } from "@toolkit/timers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { callClockText, elapsedSince } from "./callClock";
import { newRoomId } from "./newRoomId";
import { sendWithRetries } from "./sendRetries";

describe("the call clock", () => {
  it.each([
    [0, "00:00:00"],
    [60, "00:01:00"],
    [3665, "01:01:05"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("%i s reads %s", (seconds, face) => {
    expect(callClockText(seconds)).toBe(face);
  });

  it("after two minutes away reads the true time, in whole seconds", () => {
    expect(elapsedSince(1_000_000, 1_000_000 + 120_999)).toBe(120);
  });
});

describe("a new room's identifier", () => {
  it("is 13 digits with a non-zero first digit, whatever the random bytes", () => {
    // Zeros, then bytes only the even spread refuses, then usable ones.
    let call = 0;
    const bytes = (b: Uint8Array) => {
      call++;
      b.fill(call === 1 ? 0 : call === 2 ? 255 : 0);
      if (call >= 3) for (let i = 0; i < b.length; i++) b[i] = (i * 7 + call) % 250;
      return b;
    };
    const id = newRoomId(bytes);
    expect(id).toMatch(/^[1-9]\d{12}$/);
    const many = new Set(Array.from({ length: 200 }, () => newRoomId()));
    expect(many.size).toBe(200);
    for (const one of many) expect(one).toMatch(/^[1-9]\d{12}$/);
  });
});

describe("a refused send", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A send refused `refusals` times; each attempt notes the fake clock's time since the first. */
  function sender(refusals: number) {
    vi.useFakeTimers();
    const start = Date.now();
    const attempts: number[] = [];
    let failures = 0;
    const send = async () => {
      attempts.push(Date.now() - start);
      return attempts.length > refusals;
    };
    return { send, attempts, failed: () => failures++, failures: () => failures };
  }

  it.each([
    { refusals: 0, taken: true, attempts: [0], failures: 0 },
    { refusals: 1, taken: true, attempts: [0, 500], failures: 1 },
    { refusals: 3, taken: false, attempts: [0, 500, 1500], failures: 3 },
  ])(
    "refused $refusals times: three attempts at most, 500 ms then 1 s apart",
    async ({ refusals, taken, attempts, failures }) => {
      const s = sender(refusals);
      const answer = sendWithRetries(systemTimers, s.send, s.failed, () => true);
      await vi.advanceTimersByTimeAsync(5000);
      await expect(answer).resolves.toBe(taken);
      expect([s.attempts, s.failures()]).toEqual([attempts, failures]);
    },
  );

  it("stops when the page closes", async () => {
    const s = sender(3);
    let open = true;
    const answer = sendWithRetries(systemTimers, s.send, s.failed, () => open);
    await vi.advanceTimersByTimeAsync(100);
    open = false;
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer).resolves.toBe(false);
    expect(s.attempts).toEqual([0]);
  });
});
