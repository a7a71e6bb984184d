// The database worker: SQLite's WebAssembly build with its files in the
// origin's private file system ("opfs-sahpool"), so the data survives a
// reload. That VFS needs no special server headers, but it does need a worker
// (synchronous file handles exist only there) and holds its files
// exclusively, so a second tab of the app gets a database in memory instead.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { type Sqlite3, SqliteEngine } from "./engine";
import type { WorkerResponse } from "./protocol";
import { IN_MEMORY_PATH } from "./Sql";
import { type OpenedEngine, serveDatabaseRequests } from "./workerHost";

type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

/** The worker's global scope, as far as this file uses it. */
interface WorkerScope {
  postMessage(message: WorkerResponse): void;
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
}

/**
 * The build also tries to install its other OPFS file system, which needs
 * cross-origin isolation that the app does not ask for; that failure is
 * expected and its warning only noise. Every other warning passes.
 */
const OTHER_VFS_WARNING = "Ignoring inability to install OPFS sqlite3_vfs";

function quietConfig(): { warn: (...args: unknown[]) => void } {
  return {
    warn: (...args) => {
      if (typeof args[0] === "string" && args[0].startsWith(OTHER_VFS_WARNING)) return;
      console.warn(...args);
    },
  };
}

let sqlite3: Promise<Sqlite3> | undefined;
let pool: Promise<Pool | string> | undefined;

/**
 * Where a named worker keeps its pool: a folder of that name, so two workers
 * of one origin given different names never contend for one file. The
 * unnamed worker keeps the library's own place.
 */
function poolOptions(name: string): { name?: string; directory?: string } {
  return /^[a-z0-9-]{1,32}$/.test(name)
    ? { name: `opfs-sahpool-${name}`, directory: `${name}/.opfs-sahpool` }
    : {};
}

/** The pool of private files, or why there is none. Installed once per worker. */
function filePool(module: Sqlite3): Promise<Pool | string> {
  const name = (globalThis as { name?: unknown }).name;
  pool ??= module
    .installOpfsSAHPoolVfs(poolOptions(typeof name === "string" ? name : ""))
    .catch((error: unknown) => String(error));
  return pool;
}

// SQLite's answers for a file that is no database, or whose first pages are broken.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** Where unreadable database files are kept, beside (not inside) the pool. */
const SET_ASIDE_FOLDER = "unreadable-databases";

/** A file whose pages SQLite's own check finds damaged, though its header reads. */
class DamagedDatabaseError extends Error {
  readonly resultCode = SQLITE_CORRUPT;
}

/**
 * Opens the pool's file and runs SQLite's quick check over every page, so a
 * file that is no database, or is damaged anywhere, fails here, once,
 * rather than at the statement that meets the damage.
 */
function openReadable(module: Sqlite3, files: Pool, path: string): SqliteEngine {
  const db = new files.OpfsSAHPoolDb(path);
  try {
    const findings = db.selectValues("PRAGMA quick_check");
    if (findings.length !== 1 || findings[0] !== "ok") {
      throw new DamagedDatabaseError(`the quick check found damage: ${findings.slice(0, 3).join("; ")}`);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqliteEngine(module, db);
}

function unreadable(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return code === SQLITE_NOTADB || code === SQLITE_CORRUPT;
}

/**
 * Copies an unreadable file out of the pool into a folder of its own in the
 * origin's private file system, under a name no later copy takes, and only
 * then removes it from the pool. Answers the kept copy's path.
 */
async function setAside(files: Pool, path: string): Promise<string> {
  const bytes = new Uint8Array(await files.exportFile(path));
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(SET_ASIDE_FOLDER, { create: true });
  const name = `${path.split("/").pop() ?? "database"}.${new Date().toISOString().replace(/[:.]/g, "-")}`;
  const file = await folder.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  await writable.write(bytes);
  await writable.close();
  files.unlink(path);
  return `${SET_ASIDE_FOLDER}/${name}`;
}

async function openEngine(path: string): Promise<OpenedEngine> {
  if (sqlite3 === undefined) {
    // Read by the module while it starts, and removed by it afterwards.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = quietConfig();
    sqlite3 = sqlite3InitModule();
  }
  const module = await sqlite3;
  const files = path === IN_MEMORY_PATH ? "in memory by request" : await filePool(module);
  let reason = typeof files === "string" ? files : "";
  if (typeof files !== "string") {
    try {
      return { engine: openReadable(module, files, path), persistent: true };
    } catch (error) {
      reason = String(error);
      if (unreadable(error)) {
        // The user's rows may still be read from it by other means: the file
        // is kept, never overwritten, and the app goes on with a fresh one.
        try {
          const setAsideAs = await setAside(files, path);
          return { engine: openReadable(module, files, path), persistent: true, setAsideAs };
        } catch (failure) {
          reason = `${reason}; it could not be set aside: ${String(failure)}`;
        }
      }
    }
  }
  // The app keeps working when its storage cannot: this session's rows stay in memory.
  return {
    engine: new SqliteEngine(module, new module.oo1.DB(IN_MEMORY_PATH, "c")),
    persistent: false,
    reason,
  };
}

const scope = globalThis as unknown as WorkerScope;
const serve = serveDatabaseRequests(openEngine, (response) => scope.postMessage(response));
scope.addEventListener("message", (event) => serve(event.data));
