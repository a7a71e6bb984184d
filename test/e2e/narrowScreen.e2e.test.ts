import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";
import { interfaceTexts } from "./support/axe";
import { controlFaults, cutTexts, iconContrast, overlapping, settled } from "./support/layoutChecks";

const HOME_PANEL = "[role='tabpanel'][id$='-panel-0']";
const TAB_BAR = "[role='tablist']";

/** Opens a room of one's own from the connected home page and waits for its chat. */
async function createRoom(page: Page, t: (key: string) => string) {
  await page.locator(".home-tile[data-tile='group']").click();
  await page.getByRole("button", { name: t("begingroup"), exact: true }).click();
  const joining = page.locator("[data-route='GroupTranslationInputinfoPage'][data-status='shown']");
  await joining.getByLabel(t("yourname"), { exact: true }).fill("Ann");
  await joining.getByRole("button", { name: t("input"), exact: true }).click();
  const chat = page.locator("[data-route='GroupTranslationChat'][data-status='shown']");
  await chat.waitFor();
  return chat;
}

/** The language bar's names on the camera page, none of them cut. */
async function cameraNamesWhole(page: Page) {
  const names = page.locator(".camera-language-name");
  await names.first().waitFor();
  expect(await cutTexts(names)).toEqual([]);
  expect(await cutTexts(page.locator(".camera-pair-part"))).toEqual([]);
}

// The smallest phones in use are 320 px wide: nothing the home page says is
// cut there, and the dialogue page's two sides keep their places.
describe("a 320 px wide phone", () => {
  const rig = builtAppRig();

  it("wraps the home page's cards and tiles whole, and holds the dialogue columns still", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
      viewport: { width: 320, height: 568 },
    });
    await page.getByRole("button", { name: "Done" }).click();
    const cards = page.locator(".home-card");
    await cards.first().waitFor();
    expect(await cutTexts(page.locator(".home-card, .home-card-texts > *"))).toEqual([]);

    await host.connectDevice("TVN-RM512");
    const tiles = page.locator(".home-tile");
    await tiles.first().waitFor();
    expect(await cutTexts(page.locator(".home-tile, .home-tile-texts > *"))).toEqual([]);

    await page.getByRole("button", { name: /^Conversation / }).click();
    await page.getByRole("button", { name: "Done" }).click();
    const dialogue = page.locator("[data-route='DialogueTranslation']");
    await expect.poll(() => dialogue.getAttribute("data-status")).toBe("shown");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    const columns = page.locator(".dialogue-column");
    // Where each side sits, to the pixel.
    const boxes = () =>
      columns.evaluateAll((all) =>
        all.map((e) => {
          const { left, width } = e.getBoundingClientRect();
          return [Math.round(left), Math.round(width)];
        }),
      );
    const before = await boxes();
    await page.locator(".dialogue-column").first().getByRole("button").first().click();
    await page.locator(".dialogue-ripple").first().waitFor();
    expect(await boxes()).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Start-up lets the phone turn every way. On its side it keeps the sizes it
// has upright: type does not grow or shrink, and what no longer fits
// scrolls instead of being drawn over something else.
describe("a phone on its side", () => {
  const rig = builtAppRig();
  const t = interfaceTexts("de");

  /** A German phone of the given size past its first start, an earphone connected. */
  async function germanPhone(viewport: { width: number; height: number }) {
    const phone = await openPhone(rig.browser, rig.server, rig.fakes, { locale: "de-DE", viewport });
    phone.page.setDefaultTimeout(8000);
    await phone.page.getByRole("button", { name: t("complean") }).click();
    await phone.host.connectDevice("TVN-RM512");
    return phone;
  }

  it("keeps the home page's type and every control clear of the others and of the tab bar, in German", async () => {
    const { context, page, errors } = await germanPhone({ width: 360, height: 780 });
    const title = page.locator(".home-tile[data-tile='group'] strong");
    await title.waitFor();
    const typeSize = () => title.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    const upright = await typeSize();
    // Long words break at a hyphen by the interface language's rules.
    expect(
      await title.evaluate((e) => [getComputedStyle(e).hyphens, e.closest("[lang]")?.getAttribute("lang")]),
    ).toEqual(["auto", "de"]);

    await page.setViewportSize({ width: 780, height: 360 });
    // Once the page has drawn at its new size.
    await page.waitForFunction(() => innerWidth === 780);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await typeSize()).toBe(upright);
    await expect.poll(() => page.locator(TAB_BAR).locator("svg").first().boundingBox()).not.toBeNull();
    expect((await page.locator(TAB_BAR).locator("svg").first().boundingBox())!.height).toBeGreaterThan(16);
    expect(await controlFaults(page, HOME_PANEL, TAB_BAR)).toEqual([]);
    expect(await cutTexts(page.locator(".home-header-texts > *, .home-tile-texts > *"))).toEqual([]);

    // A dialog taller than the screen (the device's picture) scrolls to its button.
    await page.locator(".home-tile[data-tile='conversation']").click();
    const picture = page.getByRole("dialog", { name: t("guide") });
    await picture.waitFor();
    await settled(page);
    // It starts at its top, not cut above the screen.
    expect((await picture.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    expect(await controlFaults(page, "[role='dialog'][aria-modal='true']")).toEqual([]);
    await picture.getByRole("button", { name: t("complean") }).click();
    await page.goBack();
    await page.locator("[data-route='DialogueTranslation']").waitFor({ state: "detached" });

    // The camera: its buttons above the language bar, their icons readable, the names whole.
    await page.locator(".home-tile[data-tile='camera']").click();
    const camera = "[data-route='CameraTranslation'][data-status='shown']";
    await page.locator(camera).waitFor();
    expect(await controlFaults(page, camera)).toEqual([]);
    expect(await overlapping(page.locator(".camera-buttons"), page.locator(".camera-pair"))).toBe(false);
    await cameraNamesWhole(page);
    for (const button of await page.locator(".camera-buttons button").all())
      expect(await iconContrast(button)).toBeGreaterThanOrEqual(4.5);
    await page.goBack();
    await page.locator(camera).waitFor({ state: "detached" });

    // The group chat and its settings: every member and the engine card in reach.
    const chat = await createRoom(page, t);
    expect(await controlFaults(page, "[data-route='GroupTranslationChat'][data-status='shown']")).toEqual([]);
    await chat.getByRole("button", { name: t("setting"), exact: true }).click();
    const sheet = page.getByRole("dialog", { name: t("setting") });
    await sheet.locator(".group-member").first().waitFor();
    await settled(page);
    expect(await controlFaults(page, "[role='dialog'][aria-label]:has(.group-members)")).toEqual([]);
    expect(await overlapping(sheet.locator(".group-members"), sheet.locator(".group-engine"))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("upright at 360 and 320 px: the camera's names whole, the group sheet unsquashed, the background switch in sight", async () => {
    const { context, page, errors } = await germanPhone({ width: 360, height: 640 });
    await page.locator(".home-tile[data-tile='camera']").click();
    await cameraNamesWhole(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await cameraNamesWhole(page);
    await page.goBack();

    await page.locator(".home-tile[data-tile='background']").click();
    const background = "[data-route='SimultaneousTranslation'][data-status='shown']";
    await page.locator(background).waitFor();
    expect(await controlFaults(page, background)).toEqual([]);
    expect(await cutTexts(page.locator(".background-switch-label, .background-pill button"))).toEqual([]);
    await page.goBack();
    await page.locator(background).waitFor({ state: "detached" });

    await page.setViewportSize({ width: 360, height: 640 });
    const chat = await createRoom(page, t);
    await chat.getByRole("button", { name: t("setting"), exact: true }).click();
    const sheet = page.getByRole("dialog", { name: t("setting") });
    await sheet.locator(".group-member").first().waitFor();
    await settled(page);
    expect(await overlapping(sheet.locator(".group-members"), sheet.locator(".group-engine"))).toBe(false);
    // The members' row is as tall as its chips: nothing of them is hidden.
    expect(await cutTexts(sheet.locator(".group-member"))).toEqual([]);
    expect(await sheet.locator(".group-members").evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(
      true,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
