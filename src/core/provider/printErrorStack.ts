import type { Log } from "@platform/log/Log";
import { failureText } from "./ViewStateError";

const frame = (word: string) => ({
  top: `<-----↓↓↓↓↓↓↓↓↓↓-----${word}-----↓↓↓↓↓↓↓↓↓↓----->`,
  bottom: `<-----↑↑↑↑↑↑↑↑↑↑-----${word}-----↑↑↑↑↑↑↑↑↑↑----->`,
});

/**
 * Logs a failure between arrow frames, then its stack trace framed the same
 * way when one is given. Debug level: failure texts may carry what a user
 * typed, which must not reach a production log.
 */
export function printErrorStack(log: Log, error: unknown, stack?: string | null): void {
  const errorFrame = frame("error");
  log.debug(`${errorFrame.top}\n${failureText(error)}\n${errorFrame.bottom}`);
  if (stack === null || stack === undefined) return;
  const traceFrame = frame("trace");
  log.debug(`${traceFrame.top}\n${stack}\n${traceFrame.bottom}`);
}
