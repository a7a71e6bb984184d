import type { WorkerPort } from "./browser";
import { SqliteEngine } from "./engine";
import { loadSqlite3 } from "./node";
import { IN_MEMORY_PATH } from "./Sql";
import { type OpenEngine, serveDatabaseRequests } from "./workerHost";

/** A worker backend whose databases are in memory (Node has no private file system). */
export const inMemoryEngines: OpenEngine = async () => {
  const sqlite3 = await loadSqlite3();
  return { engine: new SqliteEngine(sqlite3, new sqlite3.oo1.DB(IN_MEMORY_PATH, "c")), persistent: true };
};

/** A worker port that also lets a test break the worker, as a failed script load would. */
export interface InProcessWorker extends WorkerPort {
  /** Every request posted, as the worker received it. */
  readonly requests: unknown[];
  /** Fires the worker's error event. */
  crash(message: string): void;
  /** Whether `terminate` was called. */
  readonly terminated: boolean;
}

/**
 * The real worker's request handling in this process, behind a port that
 * copies every message with `structuredClone` as the browser does, so values
 * that would not survive the trip fail here too.
 */
export function inProcessWorker(openEngine: OpenEngine = inMemoryEngines): InProcessWorker {
  const events = new EventTarget();
  const requests: unknown[] = [];
  let terminated = false;
  const serve = serveDatabaseRequests(openEngine, (response) => {
    events.dispatchEvent(new MessageEvent("message", { data: structuredClone(response) }));
  });
  return {
    requests,
    get terminated() {
      return terminated;
    },
    postMessage(message) {
      const copy = structuredClone(message);
      requests.push(copy);
      serve(copy);
    },
    addEventListener(type, listener) {
      events.addEventListener(type, listener);
    },
    terminate() {
      terminated = true;
    },
    crash(message) {
      const event = new Event("error") as Event & { message: string };
      event.message = message;
      events.dispatchEvent(event);
    },
  };
}
