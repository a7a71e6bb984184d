import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fakes, openPhone, startFakes } from "./support/app";
import { closeBrowser, launchBrowser } from "./support/browser";
import { type StaticServer, serveDist } from "./support/staticServer";

describe("the shell", () => {
  let server: StaticServer;
  let browser: Browser | undefined;
  let fakes: Fakes;

  beforeAll(async () => {
    [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
  });
  afterAll(async () => {
    await closeBrowser(browser);
    await Promise.all([server?.close(), fakes?.close()]);
  });

  it("starts on a German phone in German on the tab navigator, titled by the app's name", async () => {
    const { context, page, errors } = await openPhone(browser!, server, fakes, { locale: "de-DE" });
    await page.getByRole("button", { name: "Fertig" }).click();
    await page.getByRole("tab").first().waitFor();
    expect(await page.title()).toBe("Mirolan");
    expect(await page.locator("[data-route]").first().getAttribute("data-route")).toBe("TabNavigator");
    expect(errors).toEqual([]);
    await context.close();
  });
});
