import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fakes, openPhone, startFakes } from "./support/app";
import { closeBrowser, launchBrowser } from "./support/browser";
import { type StaticServer, serveDist } from "./support/staticServer";

describe("the production bundle", () => {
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

  it("renders into #root without any error", async () => {
    // In the WebView a host is always there, so the app is not left without one.
    const { context, page, errors } = await openPhone(browser!, server, fakes);
    await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0, null, {
      timeout: 15_000,
    });
    expect(await page.locator("#root").innerText()).not.toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
