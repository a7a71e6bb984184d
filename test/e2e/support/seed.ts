import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { StaticServer } from "./staticServer";

/** The history table as the app makes it (its own statement, so the app finds it and adds nothing). */
const HISTORY_TABLE =
  "CREATE TABLE histroy_translation (id INTEGER   PRIMARY KEY autoincrement, inputCode TEXT, input TEXT, translationCode TEXT, translation TEXT, inputPlayerCode TEXT, translationPlayerCode TEXT, type INTEGER );";
const COLUMNS =
  "inputCode, input, translationCode, translation, inputPlayerCode, translationPlayerCode, type";
/** Rows per insert statement, well under SQLite's limit of bound values. */
const ROWS_PER_INSERT = 500;

/** The translation of stored row `n` (1 is the oldest), as the seed writes it and a test finds it. */
export const seededTranslation = (n: number): string => `SEEDED ROW ${n}`;

/**
 * Stores `rows` history rows in the browser's database file before the app
 * opens it, through the app's own database worker in `dist/`, from a page of
 * the app's origin that does not run the app (the file can be open in one
 * place only). Rows alternate short and long texts, so their heights differ.
 * Leaves the page on that address; the caller then opens the app.
 */
export async function seedHistory(page: Page, server: StaticServer, rows: number): Promise<void> {
  const worker = readdirSync(join("dist", "assets")).find((name) => /^worker-.*\.js$/.test(name));
  if (!worker) throw new Error("dist/assets holds no database worker: build the app first");
  await page.goto(`${server.url}/assets/i18n/en.json`);
  // Written as text: the script runner rewrites functions in ways the page cannot run.
  await page.evaluate(`(async () => {
    const worker = new Worker(${JSON.stringify(`/assets/${worker}`)}, { type: "module" });
    const pending = new Map();
    let next = 0;
    worker.addEventListener("message", (event) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new Error(answer.error.message));
    });
    const call = (body) =>
      new Promise((resolve, reject) => {
        next += 1;
        pending.set(next, { resolve, reject });
        worker.postMessage({ ...body, id: next });
      });
    const opened = await call({ kind: "open", path: "/databases/tovanutranslation.db" });
    if (!opened.persistent) throw new Error("the database file could not be opened: " + opened.reason);
    const run = (sql, params = []) => call({ kind: "run", handle: opened.handle, sql, params });
    await run(${JSON.stringify(HISTORY_TABLE)});
    await run("BEGIN");
    const total = ${rows};
    for (let from = 1; from <= total; from += ${ROWS_PER_INSERT}) {
      const last = Math.min(total, from + ${ROWS_PER_INSERT} - 1);
      const values = [];
      const params = [];
      for (let n = from; n <= last; n++) {
        values.push("(?, ?, ?, ?, ?, ?, ?)");
        const input = n % 2 === 0 ? "sentence " + n : "a much longer sentence number " + n + " that wraps over several lines on a phone's narrow screen";
        params.push("en", input, "de", "SEEDED ROW " + n, "en-US", "de-DE", 0);
      }
      await run("INSERT INTO histroy_translation (${COLUMNS}) VALUES " + values.join(", "), params);
    }
    await run("COMMIT");
    await call({ kind: "close", handle: opened.handle });
    worker.terminate();
  })()`);
}
