/*
 * Proves that a translation written to the history is still there after the page is loaded again.
 * Both loads happen in one browser context, because its private file system ends with it. The host
 * answers the translation and must have been asked exactly once.
 */
import { HostDriver } from "@devhost/HostDriver";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, launchBrowser, newPhonePage, watchPageErrors } from "./support/browser";
import { connectHostBridge } from "./support/hostBridge";
import { type StaticServer, serveDist } from "./support/staticServer";

describe("the history database", () => {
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

  it("keeps its rows in the origin's private file system across a reload", async () => {
    const { context, page } = await newPhonePage(browser!);
    const errors = watchPageErrors(page);
    const host = new HostDriver(await connectHostBridge(page), { speech: { speak: null } });
    await page.goto(`${server.url}/`);

    // The in-house engine is answered by the development host, so the translation needs no network.
    await page.getByRole("button", { name: "Translation engine" }).click();
    await page.getByRole("button", { name: "Mirolan" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByLabel("Text to translate").fill("see you tomorrow");
    await page.getByRole("button", { name: "To German" }).click();
    // Waits for the row to show before the reload, so that the page is not left while the
    // translation is still under way.
    await page.getByTestId("history").getByText("see you tomorrow →").waitFor();
    expect(host.inHouse.requests).toHaveLength(1);

    await page.reload();
    // Nothing is typed or translated after the reload, so this row, complete with its "[in-house →
    // de]" result, has to come from storage.
    await page
      .getByTestId("history")
      .getByText("see you tomorrow → [in-house → de] see you tomorrow")
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
