// Loading history pages through our database layer (in-memory SQLite, the
// same statements the history model runs): the median time to load page 1
// and page 50 with 1,000 and with 100,000 stored rows, and the insert rates.

import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import { SqlManager } from "@history/db/SqlManager";
import { HistoryModel } from "@history/records/HistoryModel";
import { NodeSqlClient } from "@platform/sqlite/node";

const RUNS = 30;
const WARM_UP = 5;
/** Rows stored one at a time through the provider's `insert`, for its rate. */
const SINGLE_INSERTS = 5_000;
/** Rows per transaction when filling the table in bulk. */
const BATCH = 10_000;
const PAGES = [1, 50] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const record = (i: number) =>
  new HistoryModel({
    inputCode: "en",
    input: `sentence number ${i} typed by the user`,
    translationCode: "de",
    translation: `Satz Nummer ${i}, vom Benutzer eingegeben`,
    inputPlayerCode: "en-US",
    translationPlayerCode: i % 3 === 0 ? undefined : "de-DE",
    type: i % 10 === 0 ? 1 : 0,
  });

/** The database of the size being measured; each size starts a fresh one. */
let database = new SqlManager(new NodeSqlClient());

/** Fills the table to `total` rows with bound inserts, `BATCH` rows per transaction; answers rows/s. */
async function fillInBulk(from: number, total: number): Promise<number> {
  const db = await database.getCurrentDatabase();
  const start = performance.now();
  for (let i = from; i <= total; i += BATCH) {
    const last = Math.min(total, i + BATCH - 1);
    await db.transaction(async (tx) => {
      for (let n = i; n <= last; n++) await tx.insert("histroy_translation", record(n).toMap());
    });
  }
  return ((total - from + 1) * 1000) / (performance.now() - start);
}

interface SizeReport {
  rows: number;
  singleRate: number;
  bulkRate: number | null;
  medians: Record<(typeof PAGES)[number], number>;
}

async function measure(rows: number): Promise<SizeReport> {
  // A fresh database for every size.
  database = new SqlManager(new NodeSqlClient());
  const provider = new HistoryTranslationDB(database);
  const single = Math.min(rows, SINGLE_INSERTS);
  const start = performance.now();
  for (let i = 1; i <= single; i++) await provider.insert(record(i));
  const singleRate = (single * 1000) / (performance.now() - start);
  const bulkRate = rows > single ? await fillInBulk(single + 1, rows) : null;

  const medians = {} as SizeReport["medians"];
  for (const page of PAGES) {
    for (let i = 0; i < WARM_UP; i++) await provider.getPersonProvider(page);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const items = await provider.getPersonProvider(page);
      times.push(performance.now() - t0);
      // The newest row is number `rows`; page n starts (n - 1) x 10 rows below it.
      if (items.length !== 10 || items[0]?.id !== rows - (page - 1) * 10) {
        throw new Error(`page ${page} of ${rows} rows came back wrong`);
      }
    }
    medians[page] = median(times);
  }
  return { rows, singleRate, bulkRate, medians };
}

// A throwaway round first, so the smaller table is not measured on a cold engine (JIT, WebAssembly).
await measure(1_000);
const small = await measure(1_000);
const large = await measure(100_000);
const db = await database.getCurrentDatabase();
const plan = await db.rawQuery(
  "EXPLAIN QUERY PLAN SELECT * FROM histroy_translation ORDER BY id desc LIMIT 10 OFFSET 490",
);

const rate = (value: number) => `${Math.round(value).toLocaleString("en")} rows/s`;
console.log(`History pages through HistoryTranslationDB (in-memory SQLite), median of ${RUNS} runs each:`);
for (const report of [small, large]) {
  console.log(`  ${report.rows.toLocaleString("en")} rows`);
  console.log(
    `    insert one by one (${Math.min(report.rows, SINGLE_INSERTS).toLocaleString("en")} rows)  ${rate(report.singleRate)}`,
  );
  if (report.bulkRate !== null)
    console.log(`    insert in transactions of ${BATCH.toLocaleString("en")}  ${rate(report.bulkRate)}`);
  for (const page of PAGES)
    console.log(`    page ${String(page).padEnd(2)}  ${report.medians[page].toFixed(3)} ms`);
}
// "id" is the rowid, so "order by id desc" walks the table's own b-tree backwards: no index, no sort.
const sorts = plan.some((row) => String(row.detail).includes("TEMP B-TREE"));
console.log(
  `  query plan: ${plan.map((row) => row.detail).join("; ")} (${sorts ? "sorts every row: needs an index" : "no sort step"})`,
);
const ratio = large.medians[1] / small.medians[1];
console.log(
  `  page 1 at 100,000 over page 1 at 1,000: ${ratio.toFixed(3)} (target at most 1.5) ${ratio <= 1.5 ? "ok" : "MISSED"}`,
);
console.log(
  `  page 50 at 100,000 over page 50 at 1,000: ${(large.medians[50] / small.medians[50]).toFixed(3)}`,
);
process.exit(0);
