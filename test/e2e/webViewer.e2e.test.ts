import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

// The web page viewer in the built app: links inside the framed page open in
// the viewer, the back key closes the viewer, and the pages the frame went to
// never take a back press from the app afterwards.
describe("the web page viewer", () => {
  const rig = builtAppRig();

  it("closes on the back key after the framed page went to other pages, and the app's back works after", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes);
    // The maker's site, as the frame sees it: a chain of pages, each linking to the next.
    await page.route(`${rig.fakes.site.url}/**`, (route) => {
      const request = route.request();
      if (request.frame() === page.mainFrame()) return route.continue();
      const n = Number(new URL(request.url()).searchParams.get("n") ?? 0);
      return route.fulfill({
        contentType: "text/html",
        body: `<h1>Guide page ${n}</h1><a href="/guide?n=${n + 1}">Next page</a>`,
      });
    });
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");

    await page.getByRole("button", { name: "User guide" }).click();
    const frame = page.frameLocator("iframe");
    await frame.getByRole("heading", { name: "Guide page 0" }).waitFor();
    for (const next of [1, 2, 3]) {
      await frame.getByRole("link", { name: "Next page" }).click();
      await frame.getByRole("heading", { name: `Guide page ${next}` }).waitFor();
    }

    await page.evaluate(() => history.back());
    await page.locator("iframe").waitFor({ state: "detached" });

    // The next back press is the app's: it closes the page opened after the viewer.
    await page.getByRole("button", { name: "Text translation" }).click();
    const input = page.locator("[data-route='InputTranslationPage']");
    await expect.poll(() => input.getAttribute("data-status")).toBe("shown");
    await page.evaluate(() => history.back());
    await input.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
