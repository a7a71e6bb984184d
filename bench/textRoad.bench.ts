// The text road in headless Chromium against the built app and the loopback
// fake Google endpoint: the median time, inside the page, from submitting a
// text on the input page to its translation drawn in the page (and to the
// next frame, which paints it), over 50 runs, and its ratio to the engine's
// answer time measured the same way: the app's own request to the fake,
// sent again from the input page just before each submit, so both figures
// come from the same moments of a shared machine. The built bundle (dist/)
// must exist: npm run bench builds it first.
import { openPhone, startFakes } from "../test/e2e/support/app";
import { closeBrowser, launchBrowser } from "../test/e2e/support/browser";
import { serveDist } from "../test/e2e/support/staticServer";
import { bareRequestTime, installRoadProbe, median, verdict } from "./support/inPage";
import { waitUntilGone, waitUntilThere } from "./support/waits";

const RUNS = 50;
/** The road may take at most this many times the bare request to the fake. */
const TARGET_RATIO = 1.5;

const [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
const { page, host } = await openPhone(browser, server, fakes, { beforeStart: installRoadProbe });
await page.getByRole("button", { name: "Done" }).click();
await host.connectDevice("TVN-RM512");
await page.getByRole("button", { name: "Text translation" }).click();
await waitUntilThere(page.locator("[data-route='InputTranslationPage']"), "the input page");

// The route that serves the start-up settings is not needed once the app has
// read them; while any route is set, the browser hands every request of the
// page to the test driver and waits for its word, a detour no phone takes.
await page.unrouteAll();

// Submit to the translation in the page, and to the first frame that paints it.
// The page is only watched, never polled: an observer of its changes looks at
// the result's translation alone and, once it holds the answer, asks for the
// next frame, so nothing of the benchmark runs while the request is under way
// but that cheap look at each change the app makes.
const times: number[] = [];
const frames: number[] = [];
const requests: number[] = [];
for (let i = 0; i < RUNS + 5; i++) {
  const text = `good morning number ${i}`;
  await page.getByLabel("Enter text").fill(text);
  const bare = i > 0 ? await bareRequestTime(page) : 0;
  // Written as text: the script runner rewrites functions in ways the page cannot run.
  const elapsed = (await page.evaluate(`(async () => {
    const expected = ${JSON.stringify(text.toUpperCase())};
    const button = [...document.querySelectorAll("button")].find((b) => b.getAttribute("aria-label") === "Translate");
    let committed = 0;
    const painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const shown = [...document.querySelectorAll("[data-testid='translation']")];
        if (!shown.some((node) => node.textContent === expected)) return;
        committed = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    button.click();
    const frame = await painted;
    return { committed: committed - start, painted: frame - start };
  })()`)) as { committed: number; painted: number };
  if (i >= 5) {
    times.push(elapsed.committed);
    frames.push(elapsed.painted);
    requests.push(bare);
  }
  // The result page is opened directly, without a route name: it is the route layer that shows the answer.
  const result = page.locator("[data-route-id]", { hasText: text.toUpperCase() }).last();
  const id = await result.getAttribute("data-route-id", { timeout: 10_000 });
  await page.getByRole("button", { name: "Close" }).first().click();
  await waitUntilGone(page.locator(`[data-route-id='${id}']`), "the result page");
}
const road = median(times);
const request = median(requests);
const ratio = road / request;
console.log(`text road, inside the page, median of ${RUNS}:`);
console.log(`  submit to translation drawn in the page:   ${road.toFixed(1)} ms`);
console.log(`  submit to the next frame, which paints it: ${median(frames).toFixed(1)} ms`);
console.log(`  the same request to the fake:              ${request.toFixed(1)} ms`);
console.log(`  next frame over request: ${(median(frames) / request).toFixed(2)} (for comparison)`);
console.log(
  `  road over request: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}) ${verdict(ratio <= TARGET_RATIO)}`,
);
await closeBrowser(browser);
await Promise.all([server.close(), fakes.close()]);
process.exit(0);
