import type { Log } from "@platform/log/Log";

/**
 * Starts work nobody waits for. Its failure ends in the debug log rather than
 * as an unhandled rejection, and a synchronous throw is caught the same way.
 */
export function fireAndForget(log: Pick<Log, "debug">, what: string, start: () => Promise<unknown>): void {
  const dropped = (error: unknown) => log.debug(`${what} failed`, error);
  try {
    start().catch(dropped);
  } catch (error) {
    dropped(error);
  }
}
