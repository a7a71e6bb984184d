// The text road in headless Chromium against the built app and the loopback
// fake Google endpoint: the median time from submitting a text on the input
// page to its translation drawn on the result page, over 50 runs. The built
// bundle (dist/) must exist: npm run bench builds it first.
import { openPhone, startFakes } from "../test/e2e/support/app";
import { closeBrowser, launchBrowser } from "../test/e2e/support/browser";
import { serveDist } from "../test/e2e/support/staticServer";
import { waitUntilGone, waitUntilThere } from "./support/waits";

const RUNS = 50;

const [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
const { page, host } = await openPhone(browser, server, fakes);
await page.getByRole("button", { name: "Done" }).click();
await host.connectDevice("TVN-RM512");
await page.getByRole("button", { name: "Text translation" }).click();
await waitUntilThere(page.locator("[data-route='InputTranslationPage']"), "the input page");

const times: number[] = [];
for (let i = 0; i < RUNS + 5; i++) {
  const text = `good morning number ${i}`;
  await page.getByLabel("Enter text").fill(text);
  // Written as text: the script runner rewrites functions in ways the page cannot run.
  const elapsed = (await page.evaluate(`(async () => {
    const expected = ${JSON.stringify(text.toUpperCase())};
    const button = [...document.querySelectorAll("button")].find((b) => b.getAttribute("aria-label") === "Translate");
    const start = performance.now();
    button.click();
    await new Promise((resolve) => {
      const check = () => (document.body.innerText.includes(expected) ? resolve() : requestAnimationFrame(check));
      check();
    });
    return performance.now() - start;
  })()`)) as number;
  if (i >= 5) times.push(elapsed);
  // The result page is opened directly, without a route name: it is the route layer that shows the answer.
  const result = page.locator("[data-route-id]", { hasText: text.toUpperCase() }).last();
  const id = await result.getAttribute("data-route-id", { timeout: 10_000 });
  await page.getByRole("button", { name: "Close" }).first().click();
  await waitUntilGone(page.locator(`[data-route-id='${id}']`), "the result page");
}
const sorted = [...times].sort((a, b) => a - b);
const median = (sorted[(RUNS - 1) >> 1]! + sorted[RUNS >> 1]!) / 2;
console.log(`text road, submit to translation drawn, median of ${RUNS}: ${median.toFixed(1)} ms`);
console.log("(compare: the bare request of the dispatcher benchmark above, below 1 ms on loopback)");
await closeBrowser(browser);
await Promise.all([server.close(), fakes.close()]);
process.exit(0);
