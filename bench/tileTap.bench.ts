// A home tile tap to the page it opens drawn, in headless Chromium against
// the built app: for a page whose code is loaded at its first opening, cold
// (its code not fetched yet) and preloaded (fetched once the home page was
// drawn). Timed inside the page, in frames and milliseconds from the tap, and
// the frames from the start of the page's opening (its first frame on the
// screen) to the page drawn. Each run is a fresh phone. The built bundle
// (dist/) must exist.
import type { Page } from "playwright-core";
import { openPhone, startFakes } from "../test/e2e/support/app";
import { closeBrowser, launchBrowser } from "../test/e2e/support/browser";
import { serveDist } from "../test/e2e/support/staticServer";
import { median, verdict } from "./support/inPage";
import { STEP_TIMEOUT_MS } from "./support/waits";

const RUNS = 10;
/** The preloaded page is drawn within this many frames of its opening's start. */
const TARGET_FRAMES = 2;
const TILE = "Text translation";
const ROUTE = "InputTranslationPage";
/** The page's own file (its address carries a hash, and a retry a query). */
const PAGE_FILE = new RegExp(`/assets/${ROUTE}-[^/?]+\\.js(\\?.*)?$`);

interface Tap {
  /** Frames from the tap to the first frame that shows the page's layer. */
  framesToOpening: number;
  /** Frames from the tap to the first frame that shows the page drawn. */
  framesToDrawn: number;
  msToDrawn: number;
}

/** Taps the tile inside the page and follows the frames until the page is drawn. */
function tapAndFollow(page: Page): Promise<Tap> {
  // Written as text: the script runner rewrites functions in ways the page cannot run.
  return page.evaluate(`new Promise((resolve, reject) => {
    const tile = [...document.querySelectorAll("button")].find((b) => (b.getAttribute("aria-label") || b.textContent || "").includes(${JSON.stringify(TILE)}));
    if (!tile) return reject(new Error("no tile " + ${JSON.stringify(TILE)}));
    const give = setTimeout(() => reject(new Error("the page was never drawn")), ${STEP_TIMEOUT_MS});
    let frames = 0;
    let opening = -1;
    const start = performance.now();
    tile.click();
    const frame = () => {
      frames++;
      const layer = document.querySelector('[data-route="${ROUTE}"]');
      const shown = layer && layer.style.visibility !== "hidden";
      if (shown && opening < 0) opening = frames;
      if (shown && layer.querySelector("[aria-label='Enter text']")) {
        clearTimeout(give);
        resolve({ framesToOpening: opening, framesToDrawn: frames, msToDrawn: performance.now() - start });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<Tap>;
}

const [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);

/** One fresh phone: cold refuses the preload of the page's file, so the tap fetches it. */
async function run(cold: boolean): Promise<Tap> {
  let refusedPreload = false;
  const { context, page, host } = await openPhone(browser, server, fakes, {
    beforeStart: async (p) => {
      await p.route(PAGE_FILE, (route) => {
        if (cold && !refusedPreload) {
          refusedPreload = true;
          return route.abort("connectionrefused");
        }
        return route.continue();
      });
    },
  });
  try {
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    // Both wait for the preload's outcome: refused, or the file fetched and run.
    await page.waitForFunction(
      `performance.getEntriesByType("resource").some((e) => ${PAGE_FILE}.test(new URL(e.name).pathname + new URL(e.name).search))`,
      null,
      { timeout: STEP_TIMEOUT_MS },
    );
    if (cold && !refusedPreload) throw new Error("the preload never came, so the tap would not be cold");
    await page.evaluate(
      "new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))",
    );
    return await tapAndFollow(page);
  } finally {
    await context.close();
  }
}

const results: Record<"cold" | "preloaded", Tap[]> = { cold: [], preloaded: [] };
for (let i = 0; i < RUNS; i++) {
  results.preloaded.push(await run(false));
  results.cold.push(await run(true));
}

console.log(`Home tile "${TILE}" to ${ROUTE} drawn, inside the page, median of ${RUNS} fresh phones:`);
for (const kind of ["cold", "preloaded"] as const) {
  const taps = results[kind];
  const opening = median(taps.map((t) => t.framesToDrawn - t.framesToOpening));
  console.log(
    `  ${kind.padEnd(9)} ${median(taps.map((t) => t.msToDrawn)).toFixed(1)} ms, ` +
      `${median(taps.map((t) => t.framesToDrawn))} frames from the tap, ${opening} frames from the opening's start`,
  );
}
const worst = Math.max(...results.preloaded.map((t) => t.framesToDrawn - t.framesToOpening + 1));
console.log(
  `  preloaded: drawn in frame ${worst} of its opening at worst (target within ${TARGET_FRAMES}) ${verdict(worst <= TARGET_FRAMES)}`,
);
await closeBrowser(browser);
await Promise.all([server.close(), fakes.close()]);
process.exit(0);
