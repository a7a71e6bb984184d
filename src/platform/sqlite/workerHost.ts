import type { SqliteEngine } from "./engine";
import { toSqlError } from "./engine";
import type { OpenAnswer, WorkerRequest, WorkerResponse } from "./protocol";
import type { SqlValue } from "./Sql";

/** A connection the worker opened, and whether its file persists. */
export interface OpenedEngine {
  readonly engine: SqliteEngine;
  readonly persistent: boolean;
  readonly reason?: string;
  /** Where the file that could not be read was kept before a fresh one was made in its place. */
  readonly setAsideAs?: string;
}

/** How the worker opens a database; the real worker uses the private file system. */
export type OpenEngine = (path: string) => Promise<OpenedEngine>;

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "bigint" ||
    value instanceof Uint8Array
  );
}

/** The request, when a message is one; anything else is not ours to answer. */
function asRequest(data: unknown): WorkerRequest | string | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  if (typeof message.id !== "number") return null;
  switch (message.kind) {
    case "open":
      return typeof message.path === "string" ? (message as unknown as WorkerRequest) : "open needs a path";
    case "run":
      if (typeof message.handle !== "number" || typeof message.sql !== "string")
        return "run needs a handle and SQL";
      if (!Array.isArray(message.params) || !message.params.every(isSqlValue)) return "run needs SQL values";
      return message as unknown as WorkerRequest;
    case "close":
      return typeof message.handle === "number"
        ? (message as unknown as WorkerRequest)
        : "close needs a handle";
    default:
      return `unknown request ${JSON.stringify(message.kind)}`;
  }
}

/**
 * The worker's side of the protocol, apart from the worker's global scope so
 * tests can drive it. Requests are handled strictly in arrival order, each
 * answered once through `post`.
 */
export function serveDatabaseRequests(
  openEngine: OpenEngine,
  post: (response: WorkerResponse) => void,
): (data: unknown) => void {
  const engines = new Map<number, SqliteEngine>();
  let nextHandle = 1;
  let queue: Promise<void> = Promise.resolve();

  function engineFor(handle: number): SqliteEngine {
    const engine = engines.get(handle);
    if (!engine) throw new Error(`No open database ${handle}`);
    return engine;
  }

  async function answer(
    request: WorkerRequest,
  ): Promise<OpenAnswer | ReturnType<SqliteEngine["run"]> | null> {
    switch (request.kind) {
      case "open": {
        const opened = await openEngine(request.path);
        const handle = nextHandle++;
        engines.set(handle, opened.engine);
        return {
          handle,
          persistent: opened.persistent,
          ...(opened.reason === undefined ? {} : { reason: opened.reason }),
          ...(opened.setAsideAs === undefined ? {} : { setAsideAs: opened.setAsideAs }),
        };
      }
      case "run":
        return engineFor(request.handle).run({ sql: request.sql, params: request.params });
      case "close":
        engineFor(request.handle).close();
        engines.delete(request.handle);
        return null;
    }
  }

  return (data) => {
    const request = asRequest(data);
    if (request === null) return;
    const id = (data as { id: number }).id;
    queue = queue.then(async () => {
      try {
        if (typeof request === "string") throw new Error(`Malformed request: ${request}`);
        const value = await answer(request);
        post({ id, ok: true, value });
      } catch (failure) {
        const { message, code } = toSqlError(failure);
        post({ id, ok: false, error: code === undefined ? { message } : { message, code } });
      }
    });
  };
}
