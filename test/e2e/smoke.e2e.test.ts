import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, launchBrowser, newPhonePage, watchPageErrors } from "./support/browser";
import { connectHostBridge } from "./support/hostBridge";
import { type StaticServer, serveDist } from "./support/staticServer";

describe("the production bundle", () => {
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

  it("renders into #root without any error", async () => {
    const { context, page } = await newPhonePage(browser!);
    const errors = watchPageErrors(page);
    // In the WebView a host is always there, so the app is not left without one.
    await connectHostBridge(page);

    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0, null, {
      timeout: 15_000,
    });

    expect(await page.locator("#root").innerText()).not.toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
