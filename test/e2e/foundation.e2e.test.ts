import { DevHost } from "@devhost/DevHost";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, launchBrowser, newPhonePage, watchPageErrors } from "./support/browser";
import { connectHostBridge } from "./support/hostBridge";
import { type StaticServer, serveDist } from "./support/staticServer";

// The built app in Chromium, with the development host playing the Android
// side over the production WebView bridge.
describe("the app on the development host", () => {
  let server: StaticServer;
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  let host: DevHost;
  let errors: string[];

  beforeAll(async () => {
    server = await serveDist("dist");
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await closeBrowser(browser);
    await server?.close();
  });

  beforeEach(async () => {
    ({ context, page } = await newPhonePage(browser!));
    errors = watchPageErrors(page);
    host = new DevHost(await connectHostBridge(page));
    await page.goto(`${server.url}/`);
    await page.getByText("No host event yet").waitFor();
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await context.close();
  });

  it("slides a page in, keeps the page below as it was, and goes back with the browser's back", async () => {
    await page.getByLabel("Note").fill("kept while covered");
    await page.getByRole("button", { name: "Open a page" }).click();
    const detail = page.locator("[data-route-id]", { has: page.getByTestId("demo-detail") });
    await expect.poll(() => detail.getAttribute("data-status")).toBe("entering");
    await expect.poll(() => detail.getAttribute("data-status")).toBe("shown");

    await page.goBack();
    await page.getByTestId("demo-detail").waitFor({ state: "detached" });
    expect(await page.getByLabel("Note").inputValue()).toBe("kept while covered");
  });

  it("answers a dialog's value to the page that opened it", async () => {
    await page.getByRole("button", { name: "Ask a question" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await page.getByTestId("dialog-answer").getByText("Answer: Yes").waitFor();
  });

  it("delivers a host event to the app and logs the app's answer", async () => {
    await expect(host.sendRaw("demo.ping", { n: 1 })).resolves.toEqual({ received: "demo.ping" });
    await page.getByText('Host sent demo.ping {"n":1}').waitFor();
    expect(host.log.at(-1)).toMatchObject({
      direction: "host-to-app",
      method: "demo.ping",
      outcome: { kind: "result", value: { received: "demo.ping" } },
    });
  });
});
