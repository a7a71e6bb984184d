/*
 * Checks the two ways a separately loaded page's code arrives: on demand, with a failed fetch that
 * a retry mends, and ahead of time, once the home page is drawn. The first test steers the network
 * through a route handler; the second reads the browser's own list of fetched resources.
 */
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

// Pages other than the tabs come in their own files, fetched at their first
// opening or once the home page is drawn.
describe("pages loaded at their first opening", () => {
  const rig = builtAppRig();

  it("a page whose code cannot be fetched says so, and a retry opens it once the code is there", async () => {
    let refused = true;
    const { context, page, host } = await openPhone(rig.browser, rig.server, rig.fakes, {
      // Every address of the page's file, retries included, is refused until the test allows it.
      beforeStart: async (p) => {
        // The handler reads `refused` at each request, so clearing the flag later lets the next
        // fetch through without a new route. The optional query in the pattern also catches a
        // retry that adds one to the address.
        await p.route(/\/assets\/InputTranslationPage-[^/?]+\.js(\?.*)?$/, (route) =>
          refused ? route.abort("connectionrefused") : route.continue(),
        );
      },
    });
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: "Text translation" }).click();

    const failure = page.getByRole("alert").filter({ hasText: "This page could not be loaded" });
    await failure.waitFor({ timeout: 5000 });
    refused = false;
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByLabel("Enter text").waitFor({ timeout: 5000 });
    expect(await failure.count()).toBe(0);
    await context.close();
  });

  it("fetches the pages of the home tiles once the home page is drawn, before any tap", async () => {
    const { context, page } = await openPhone(rig.browser, rig.server, rig.fakes);
    await page.getByRole("button", { name: "Done" }).click();
    // No tile is tapped, so these entries come from early loading alone. A path such as
    // `/assets/DialogueTranslation-x.js` is cut to `DialogueTranslation`, and sorting makes the
    // order of arrival irrelevant.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => /\/(InputTranslationPage|DialogueTranslation)-[^/]+\.js$/.test(path))
            .map((path) => path.replace(/^\/assets\/([A-Za-z]+)-.*$/, "$1"))
            .sort(),
        ),
      )
      .toEqual(["DialogueTranslation", "InputTranslationPage"]);
    await context.close();
  });
});
