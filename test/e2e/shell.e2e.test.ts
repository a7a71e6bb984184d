import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

describe("the shell", () => {
  const rig = builtAppRig();

  it("starts on a German phone in German on the tab navigator, titled by the app's name", async () => {
    const { context, page, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
      locale: "de-DE",
    });
    const done = page.getByRole("button", { name: "Fertig" });
    await done.waitFor();
    // The dialog's title, text and buttons are drawn in the app's own faces, fetched once text needs them.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family);
    });
    expect(new Set(loaded.map((family) => family.replaceAll('"', "")))).toEqual(
      new Set(["MSB", "MR", "GFS"]),
    );
    await done.click();
    await page.getByRole("tab").first().waitFor();
    expect(await page.title()).toBe("Mirolan");
    expect(await page.locator("[data-route]").first().getAttribute("data-route")).toBe("TabNavigator");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lays every page out inside the safe area, and redraws with the new sizes when the screen turns", async () => {
    const { context, page, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
      // A phone with a notch above and a gesture bar below.
      beforeStart: async (fresh) => {
        const cdp = await fresh.context().newCDPSession(fresh);
        await cdp.send("Emulation.setSafeAreaInsetsOverride", {
          insets: { top: 40, bottom: 24, left: 0, right: 0 },
        });
      },
    });
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    const engineChoice = await box("[role='dialog']");
    const first = await box("[data-route='TabNavigator']");
    expect([first.y, first.y + first.height]).toEqual([40, 915 - 24]);
    expect(engineChoice.y).toBeGreaterThanOrEqual(40);
    await page.getByRole("button", { name: "Done" }).click();

    // A device card's picture is 9 % of the screen's height tall (the card itself grows with its
    // texts when the screen is short); the screen turns to landscape.
    const badge = ".home-card:has-text('RM-512') .home-badge";
    expect((await box(badge)).height).toBeCloseTo(0.09 * 915, 0);
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => Math.round((await box(badge)).height)).toBe(Math.round(0.09 * 412));
    expect(errors).toEqual([]);
    await context.close();
  });
});
