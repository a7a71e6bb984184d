import { HostDriver } from "@devhost/HostDriver";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, launchBrowser, newPhonePage, watchPageErrors } from "./support/browser";
import { connectHostBridge } from "./support/hostBridge";
import { type StaticServer, serveDist } from "./support/staticServer";

describe("the shell", () => {
  let server: StaticServer;
  let browser: Browser | undefined;

  beforeAll(async () => {
    server = await serveDist("dist");
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await closeBrowser(browser);
    await server?.close();
  });

  it("starts on a German phone in German, with the window titled by the app's name", async () => {
    const { context, page } = await newPhonePage(browser!, { locale: "de-DE" });
    const errors = watchPageErrors(page);
    new HostDriver(await connectHostBridge(page), { speech: { speak: null } });
    await page.goto(`${server.url}/`);

    await page.getByRole("button", { name: "Übersetzungsdienst" }).waitFor();
    expect(await page.title()).toBe("Mirolan");
    expect(await page.locator("[data-route]").first().getAttribute("data-route")).toBe("ToolkitDemo");
    expect(errors).toEqual([]);
    await context.close();
  });
});
