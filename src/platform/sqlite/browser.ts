import { type Connection, OpenDatabases, QueuedDatabase } from "./database";
import type { Answers, WorkerRequest } from "./protocol";
import {
  IN_MEMORY_PATH,
  joinPath,
  type OpenOptions,
  type SqlClient,
  type SqlDatabase,
  SqlError,
} from "./Sql";
import type { Statement, StatementResult } from "./statements";

/** What the client needs of a worker; a dedicated `Worker` is one. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  terminate?(): void;
}

/**
 * Starts the app's own database worker (bundled by Vite from `worker.ts`,
 * with the wasm file). A worker given a name keeps its files in a pool of
 * that name, apart from the unnamed worker's.
 */
export function startDatabaseWorker(name = ""): Worker {
  return new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name });
}

/** A request before the channel numbers it. */
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Requests over the worker's messages, matched to their answers by id. */
class WorkerChannel {
  readonly #port: WorkerPort;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #broken: Error | null = null;

  constructor(port: WorkerPort) {
    this.#port = port;
    port.addEventListener("message", (event) => this.#receive((event as MessageEvent<unknown>).data));
    port.addEventListener("error", (event) => {
      const message = (event as ErrorEvent).message;
      this.#fail(`The database worker failed${message ? `: ${message}` : ""}`);
    });
    port.addEventListener("messageerror", () => this.#fail("The database worker sent an unreadable message"));
  }

  /** Whether the worker died; its databases are gone with it. */
  get broken(): boolean {
    return this.#broken !== null;
  }

  open(path: string): Promise<Answers["open"]> {
    return this.#request({ kind: "open", path });
  }

  run(handle: number, statement: Statement): Promise<Answers["run"]> {
    return this.#request({ kind: "run", handle, sql: statement.sql, params: statement.params });
  }

  async close(handle: number): Promise<void> {
    await this.#request<Answers["close"]>({ kind: "close", handle });
  }

  /** The worker answers each kind of request with that kind's answer (see the protocol). */
  #request<T>(body: Body): Promise<T> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.#port.postMessage({ ...body, id });
      } catch (error) {
        this.#pending.delete(id);
        reject(new SqlError(`The request could not be sent: ${String(error)}`));
      }
    });
  }

  #receive(data: unknown): void {
    if (typeof data !== "object" || data === null) return;
    const response = data as { id?: unknown; ok?: unknown; value?: unknown; error?: unknown };
    if (typeof response.id !== "number") return;
    const pending = this.#pending.get(response.id);
    if (!pending) return;
    this.#pending.delete(response.id);
    if (response.ok === true) {
      pending.resolve(response.value);
      return;
    }
    const error = (response.error ?? {}) as { message?: unknown; code?: unknown };
    pending.reject(
      new SqlError(
        typeof error.message === "string" ? error.message : "The database worker failed",
        typeof error.code === "number" ? error.code : undefined,
      ),
    );
  }

  #fail(message: string): void {
    this.#broken ??= new SqlError(message);
    for (const pending of this.#pending.values()) pending.reject(this.#broken);
    this.#pending.clear();
    this.#port.terminate?.();
  }
}

class WorkerConnection implements Connection {
  readonly #channel: WorkerChannel;
  readonly #handle: number;

  constructor(channel: WorkerChannel, handle: number) {
    this.#channel = channel;
    this.#handle = handle;
  }

  run(statement: Statement): Promise<StatementResult> {
    return this.#channel.run(this.#handle, statement);
  }

  async close(): Promise<void> {
    await this.#channel.close(this.#handle);
  }
}

/** Options of the browser client. */
export interface BrowserSqlClientOptions {
  /** Starts the worker, at the first open; the app's own worker by default. */
  readonly startWorker?: () => WorkerPort;
  /** Told when a database could not use the private file system and lives in memory only. */
  readonly onMemoryFallback?: (path: string, reason: string) => void;
  /** Told when a database file could not be read, was kept at `keptAs`, and a fresh one took its place. */
  readonly onSetAside?: (path: string, keptAs: string) => void;
}

/** The folder the browser client reports: a name in the worker's file pool. */
const FOLDER = "/databases";

/**
 * The SQL client for the browser: the databases live in a dedicated worker
 * of our own (SQLite's WebAssembly build over the private file system); this
 * side offers the same calls over messages.
 */
export class BrowserSqlClient implements SqlClient {
  readonly #startWorker: () => WorkerPort;
  readonly #onMemoryFallback: (path: string, reason: string) => void;
  readonly #onSetAside: (path: string, keptAs: string) => void;
  readonly #databases = new OpenDatabases();
  #channel: WorkerChannel | null = null;

  constructor(options: BrowserSqlClientOptions = {}) {
    this.#startWorker = options.startWorker ?? startDatabaseWorker;
    this.#onMemoryFallback = options.onMemoryFallback ?? (() => {});
    this.#onSetAside = options.onSetAside ?? (() => {});
  }

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(FOLDER);
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const full = path === IN_MEMORY_PATH || path.startsWith("/") ? path : joinPath(FOLDER, path);
    return this.#databases.open(full, options, async (opened, onClose) => {
      const channel = this.#channelForOpen();
      const answer = await channel.open(opened);
      if (!answer.persistent && opened !== IN_MEMORY_PATH) {
        this.#onMemoryFallback(opened, answer.reason ?? "unknown");
      }
      if (answer.setAsideAs !== undefined) this.#onSetAside(opened, answer.setAsideAs);
      return new QueuedDatabase(opened, new WorkerConnection(channel, answer.handle), onClose);
    });
  }

  /** The running worker, or a new one when there is none or the last one died. */
  #channelForOpen(): WorkerChannel {
    if (this.#channel === null || this.#channel.broken)
      this.#channel = new WorkerChannel(this.#startWorker());
    return this.#channel;
  }
}
