import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

/** The texts of each element that are cut: drawn taller or wider than the box that shows them. */
function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((all) =>
    all
      .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent ?? ""),
  );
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
