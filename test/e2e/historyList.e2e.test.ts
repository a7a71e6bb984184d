import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";
import { seededTranslation, seedHistory } from "./support/seed";

const STORED = 35;

/** How many rows the history list holds, as its rows tell assistive technology. */
const listSize = (page: Page) =>
  page.locator(".tl-list [aria-setsize]").first().getAttribute("aria-setsize").then(Number);

/**
 * Scrolls the list to its end until it holds `size` rows, as a user scrolls on
 * while nothing new came; once it does, it scrolls no further.
 */
async function scrollUntilSize(page: Page, size: number): Promise<void> {
  await expect
    .poll(async () => {
      const now = await listSize(page);
      if (now < size)
        await page.locator(".tl-list").evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return now;
    })
    .toBe(size);
}

/** Waits `frames` animation frames in the page: long enough for a load a scroll would start. */
const frames = (page: Page, frames: number) =>
  page.evaluate(
    `new Promise((resolve) => { let n = ${frames}; const tick = () => (--n <= 0 ? resolve() : requestAnimationFrame(tick)); requestAnimationFrame(tick); })`,
  );

// The history tab in the built app over a history stored before it starts:
// page after page to the end, a pull to refresh, and a reload after a new
// translation that leaves the list at its top with the newest row.
describe("the history list", () => {
  const rig = builtAppRig();

  it("loads page after page to its end, refreshes on a pull, and shows a new translation at its top", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
      beforeStart: (fresh) => seedHistory(fresh, rig.server, STORED),
    });
    await page.getByRole("button", { name: "Done" }).click();
    // The text tile shows once an earphone is connected.
    await host.connectDevice("TVN-RM512");
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText(seededTranslation(STORED), { exact: true }).waitFor();
    const list = page.locator(".tl-list");
    expect(await listSize(page)).toBe(10);

    for (const size of [20, 30, 35]) await scrollUntilSize(page, size);
    await page.getByText(seededTranslation(1), { exact: true }).waitFor();
    // Read in order: the rows in the page follow one another.
    const places = await page
      .locator(".tl-list [aria-posinset]")
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("aria-posinset"))));
    expect(places).toEqual(places.map((_, i) => places[0]! + i));

    // Back at the top, a mouse drag down reloads page 1.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => listSize(page)).toBe(10);
    expect(await page.getByRole("dialog").count()).toBe(0);

    // At the end again, then a translation stored from the text page: one reload, to the top.
    for (const size of [20, 30]) await scrollUntilSize(page, size);
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("button", { name: "Text translation" }).click();
    await page.getByLabel("Enter text").fill("good evening");
    await page.getByRole("button", { name: "Translate" }).click();
    await page.getByText("GOOD EVENING").first().waitFor();
    await page.getByRole("button", { name: "Close" }).first().click();
    await page.goBack();
    await page.locator("[data-route='InputTranslationPage']").waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText("GOOD EVENING", { exact: true }).first().waitFor();
    expect(await listSize(page)).toBe(10);
    await frames(page, 30);
    expect(await listSize(page)).toBe(10);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
