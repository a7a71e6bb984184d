// The history tab in headless Chromium against the built app, with 10,000
// rows stored before it starts: the time from a scroll to the end to the
// next ten rows drawn, near the 2nd page and near the 700th, and the DOM
// nodes, event listeners and heap after scrolling to row 100 and to row
// 7,000. The built bundle (dist/) must exist: npm run bench builds it first.
import type { CDPSession, Page } from "playwright-core";
import { openPhone, startFakes } from "../test/e2e/support/app";
import { closeBrowser, launchBrowser } from "../test/e2e/support/browser";
import { seededTranslation, seedHistory } from "../test/e2e/support/seed";
import { serveDist } from "../test/e2e/support/staticServer";
import { waitUntilThere } from "./support/waits";

const STORED = 10_000;
/** The pages whose times are compared: a window of ten around each, for a steadier median. */
const EARLY = { from: 2, to: 11 };
const LATE = { from: 691, to: 700 };
const PAGE_ROWS = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Scrolls the history list to its end and answers the milliseconds until the
 * next page's rows are drawn: the list tells its size on every row, and the
 * new page's first row must be in the page. Fails when the page never comes.
 */
async function nextPage(page: Page, loaded: number): Promise<number> {
  // Written as text: the script runner rewrites functions in ways the page cannot run.
  return (await page.evaluate(`(async () => {
    const list = document.querySelector(".tl-list");
    if (!list) throw new Error("the history list is not on the page");
    const wanted = String(${loaded + PAGE_ROWS});
    // The first row of the new page, drawn just below the old end.
    const first = ${JSON.stringify(seededTranslation(STORED - loaded))};
    const start = performance.now();
    list.scrollTo({ top: list.scrollHeight });
    await new Promise((resolve, reject) => {
      const give = setTimeout(() => reject(new Error("page " + (${loaded / PAGE_ROWS} + 1) + " was never drawn; size " + list.querySelector("[aria-setsize]")?.getAttribute("aria-setsize") + " top " + list.scrollTop + " of " + (list.scrollHeight - list.clientHeight) + ": " + [...list.querySelectorAll("p")].map((p) => p.textContent).filter((t) => t.startsWith("SEEDED")).join(","))), 10000);
      let frames = 0;
      const check = () => {
        const row = list.querySelector("[aria-setsize]");
        const size = row?.getAttribute("aria-setsize");
        const drawn = [...list.querySelectorAll("p")].some((p) => p.textContent === first);
        if (size === wanted && drawn) {
          clearTimeout(give);
          return resolve();
        }
        // Rows measured on the way can move the end a few pixels on: after a while without a new page,
        // scroll on to it, as a finger would (not at once: the page may be loaded and not yet drawn).
        frames += 1;
        if (frames % 2 === 0 && size === String(${loaded}) && list.scrollTop < list.scrollHeight - list.clientHeight - 1)
          list.scrollTo({ top: list.scrollHeight });
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    return performance.now() - start;
  })()`)) as number;
}

/** DOM nodes, event listeners and the used heap, after a full collection. */
async function footprint(cdp: CDPSession): Promise<{ nodes: number; listeners: number; heapMB: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const counters = await cdp.send("Memory.getDOMCounters");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heapMB: heap.usedSize / 1e6 };
}

const [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
const { page, errors } = await openPhone(browser, server, fakes, {
  beforeStart: (fresh) => seedHistory(fresh, server, STORED),
});
await page.getByRole("button", { name: "Done" }).click();
await page.getByRole("tab", { name: "History" }).click();
await waitUntilThere(page.getByText(seededTranslation(STORED), { exact: true }), "the newest stored row");
const cdp = await page.context().newCDPSession(page);

const early: number[] = [];
const late: number[] = [];
let atRow100: Awaited<ReturnType<typeof footprint>> | undefined;
for (let shown = 1; shown < LATE.to; shown++) {
  const pageNumber = shown + 1;
  const ms = await nextPage(page, shown * PAGE_ROWS);
  if (pageNumber >= EARLY.from && pageNumber <= EARLY.to) early.push(ms);
  if (pageNumber >= LATE.from && pageNumber <= LATE.to) late.push(ms);
  if (pageNumber * PAGE_ROWS === 100) atRow100 = await footprint(cdp);
}
const atRow7000 = await footprint(cdp);
if (!atRow100) throw new Error("the list never reached row 100");

const earlyMs = median(early);
const lateMs = median(late);
const ratio = (a: number, b: number) => a / b;
const verdict = (value: number, target: number) => (value <= target ? "ok" : "MISSED");
const pageRatio = ratio(lateMs, earlyMs);
const nodeRatio = ratio(atRow7000.nodes, atRow100.nodes);
const heapRatio = ratio(atRow7000.heapMB, atRow100.heapMB);
console.log(
  `History tab with ${STORED.toLocaleString("en")} stored rows, scroll to the end until the next page is drawn:`,
);
console.log(`  pages ${EARLY.from}-${EARLY.to}, median     ${earlyMs.toFixed(1)} ms`);
console.log(`  pages ${LATE.from}-${LATE.to}, median ${lateMs.toFixed(1)} ms`);
console.log(
  `  page 700 over page 2: ${pageRatio.toFixed(2)} (target at most 1.5) ${verdict(pageRatio, 1.5)}`,
);
console.log(
  `  after row 100:   ${atRow100.nodes} DOM nodes, ${atRow100.listeners} listeners, ${atRow100.heapMB.toFixed(1)} MB heap`,
);
console.log(
  `  after row 7,000: ${atRow7000.nodes} DOM nodes, ${atRow7000.listeners} listeners, ${atRow7000.heapMB.toFixed(1)} MB heap`,
);
console.log(
  `  DOM nodes, row 7,000 over row 100: ${nodeRatio.toFixed(2)} (target at most 2) ${verdict(nodeRatio, 2)}`,
);
console.log(
  `  heap, row 7,000 over row 100: ${heapRatio.toFixed(2)} (target at most 2) ${verdict(heapRatio, 2)}`,
);
if (errors.length > 0) console.log(`MISSED: the page reported errors:\n${errors.join("\n")}`);
await closeBrowser(browser);
await Promise.all([server.close(), fakes.close()]);
process.exit(0);
