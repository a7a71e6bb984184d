/*
 * Runs the browser client against in-process workers, so the requests, the answers and a worker's
 * death can be observed without a real worker thread. The client tests go through `openDatabase`
 * and look at what reached the worker or the fallback callback. The last test leaves the client
 * out and hands raw messages straight to the request handler, since the client itself would not
 * send malformed ones.
 */
import { describe, expect, it } from "vitest";
import { BrowserSqlClient } from "./browser";
import type { WorkerResponse } from "./protocol";
import { type InProcessWorker, inMemoryEngines, inProcessWorker } from "./testing";
import { serveDatabaseRequests } from "./workerHost";

const V1 = { version: 1 };

describe("BrowserSqlClient", () => {
  it("starts its worker at the first open and sends each statement with its values", async () => {
    const workers: InProcessWorker[] = [];
    const client = new BrowserSqlClient({
      startWorker: () => {
        const worker = inProcessWorker();
        workers.push(worker);
        return worker;
      },
    });
    expect(workers).toHaveLength(0);
    expect(await client.getDatabasesPath()).toBe("/databases");
    const db = await client.openDatabase("history.db", V1);
    expect(db.path).toBe("/databases/history.db");
    await db.rawQuery("SELECT ? AS v", ["it's"]);
    await client.openDatabase("/other.db", V1);
    // Two different paths were opened, yet the worker was started once: databases share one
    // channel while it is not broken.
    expect(workers).toHaveLength(1);
    expect(workers[0]?.requests).toContainEqual(
      expect.objectContaining({ kind: "open", path: "/databases/history.db" }),
    );
    expect(workers[0]?.requests).toContainEqual(
      expect.objectContaining({ kind: "run", sql: "SELECT ? AS v", params: ["it's"] }),
    );
  });

  it("says when the private file system is unusable and the database lives in memory", async () => {
    const fallbacks: [string, string][] = [];
    const client = new BrowserSqlClient({
      startWorker: () =>
        inProcessWorker(async (path) => ({
          ...(await inMemoryEngines(path)),
          persistent: false,
          reason: "pool held by another tab",
        })),
      onMemoryFallback: (path, reason) => void fallbacks.push([path, reason]),
    });
    const db = await client.openDatabase("/databases/a.db", V1);
    // The fresh file was stamped with the version passed to the open, here 1, even though it lives
    // in memory.
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // This open is answered as not persistent too, but memory was asked for, so it must add no
    // entry to `fallbacks`.
    await client.openDatabase(":memory:", V1);
    expect(fallbacks).toEqual([["/databases/a.db", "pool held by another tab"]]);
  });

  it("fails what is pending when the worker dies, and starts a new worker for the next open", async () => {
    const workers: InProcessWorker[] = [];
    let hold = true;
    const client = new BrowserSqlClient({
      startWorker: () => {
        // The first worker never answers an open, as a script that failed to load.
        const worker = inProcessWorker(hold ? () => new Promise(() => {}) : inMemoryEngines);
        workers.push(worker);
        return worker;
      },
    });
    const opening = client.openDatabase("/databases/a.db", V1);
    // Needs the worker to exist as soon as `openDatabase` returns; otherwise `?.` would skip the
    // crash and the open would stay pending.
    workers[0]?.crash("wasm file missing");
    await expect(opening).rejects.toMatchObject({
      name: "SqlError",
      message: "The database worker failed: wasm file missing",
    });
    expect(workers[0]?.terminated).toBe(true);

    // `hold` is read when a worker starts, so only the replacement gets working engines.
    hold = false;
    const db = await client.openDatabase("/databases/a.db", V1);
    expect(await db.rawQuery("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(workers).toHaveLength(2);
  });
});

describe("the worker's request handling", () => {
  it("answers malformed requests with an error and ignores what is not a request", async () => {
    const answers: WorkerResponse[] = [];
    let allAnswered = () => {};
    const seven = new Promise<void>((resolve) => {
      allAnswered = resolve;
    });
    // Nine messages go in but seven answers are awaited: the bare text and the request without an
    // id have no id to answer to.
    const serve = serveDatabaseRequests(inMemoryEngines, (response) => {
      answers.push(response);
      if (answers.length === 7) allAnswered();
    });
    serve("hello");
    serve({ kind: "open", path: "/x.db" });
    serve({ id: 1, kind: "drop" });
    serve({ id: 2, kind: "run", handle: 7, sql: "SELECT 1", params: [] });
    serve({ id: 3, kind: "run", handle: 7, sql: "SELECT ?", params: [undefined] });
    serve({ id: 4, kind: "open", path: "/x.db" });
    // Handle 1 is the one the open just before it gives out; the requests are sent without
    // waiting, so this also relies on them being handled in order.
    serve({ id: 5, kind: "run", handle: 1, sql: "SELECT ? AS v", params: [5] });
    serve({ id: 6, kind: "close", handle: 1 });
    // The same handle worked for request 5, and fails here because request 6 closed it.
    serve({ id: 7, kind: "run", handle: 1, sql: "SELECT 1", params: [] });
    await seven;
    expect(answers.map((answer) => [answer.id, answer.ok])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, true],
      [5, true],
      [6, true],
      [7, false],
    ]);
    expect(answers[0]).toMatchObject({ error: { message: 'Malformed request: unknown request "drop"' } });
    expect(answers[1]).toMatchObject({ error: { message: "No open database 7" } });
    expect(answers[4]).toMatchObject({ value: { rows: [{ v: 5 }] } });
  });
});
