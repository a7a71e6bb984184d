/*
 * Tests the two wait helpers on a small page made of two marked elements, one that stays and one
 * that is removed during the test.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { waitUntilGone, waitUntilThere } from "../../bench/support/waits";
import { closeBrowser, launchBrowser, newPhonePage } from "./support/browser";

// The benchmarks time up to what they wait for, so a wait that cannot fail
// would make a figure time less than it says.
describe("the benchmarks' waits", () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => closeBrowser(browser));

  it("wait for a route to leave, and fail at once for a route that was never there", async () => {
    const { context, page } = await newPhonePage(browser!);
    await page.setContent(
      `<div data-route="InputTranslationPage"></div><div data-route-id="7">GOOD MORNING</div>`,
    );
    // No element here has this route name, so a wait that took absence for success would wrongly
    // resolve.
    await expect(
      waitUntilGone(page.locator("[data-route='InputTranslationResultPage']"), "the result page"),
    ).rejects.toThrow(/the result page is not on the page/);

    // The wait is started before the removal is scheduled, and the 50 ms delay lets it see the
    // element first; awaiting it here would hang, as nothing would remove the element.
    const leaving = waitUntilGone(page.locator("[data-route-id='7']"), "the result page");
    await page.evaluate(() => setTimeout(() => document.querySelector("[data-route-id='7']")?.remove(), 50));
    await expect(leaving).resolves.toBeUndefined();
    await expect(
      waitUntilThere(page.locator("[data-route='InputTranslationPage']"), "the input page"),
    ).resolves.toBeUndefined();
    await context.close();
  });
});
