/**
 * One turn of the event loop: every promise already settled has run its
 * callbacks (setImmediate runs after the microtasks, and stays real under the
 * fake clock). For code without an app; a test with one uses `app.flush()`.
 */
export function flush(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Waits, without moving the clock, until `check` holds, a turn of the event
 * loop at a time; fails after 5 s of real time.
 */
export async function eventually(check: () => boolean, what: string): Promise<void> {
  const give = process.hrtime.bigint() + 5_000_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > give) throw new Error(`still waiting for ${what}`);
    await flush();
  }
}
