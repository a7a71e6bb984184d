/**
 * One turn of the event loop: every promise already settled has run its
 * callbacks (setImmediate runs after the microtasks, and stays real under the
 * fake clock). For code without an app; a test with one uses `app.flush()`.
 */
export function flush(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}
