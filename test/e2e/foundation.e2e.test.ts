/*
 * Checks the built app's basics against a played Android host: page transitions, dialog answers,
 * and device and speech messages in both directions. Server and browser are shared, while each
 * test gets a new phone page with its own `HostDriver`. The setup connects the bridge before the
 * app loads and waits until the device state is on screen, and the teardown fails a test that left
 * page errors behind.
 */
import { HostDriver } from "@devhost/HostDriver";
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
  let host: HostDriver;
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
    // Error watch and bridge both come before the navigation: the first so that errors while
    // loading count, the second so that the app finds its host when it starts.
    errors = watchPageErrors(page);
    host = new HostDriver(await connectHostBridge(page), { speech: { speak: null } });
    await page.goto(`${server.url}/`);
    await page.getByTestId("device-state").getByText("Not connected").waitFor();
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await context.close();
  });

  it("slides a page in, keeps the page below as it was, and goes back with the browser's back", async () => {
    await page.getByLabel("Note").fill("kept while covered");
    await page.getByRole("button", { name: "Open a page" }).click();
    const detail = page.locator("[data-route-id]", { has: page.getByTestId("demo-detail") });
    // "entering" lasts only while the page slides in, so it is looked for straight after the
    // click; "shown" must follow it.
    await expect.poll(() => detail.getAttribute("data-status")).toBe("entering");
    await expect.poll(() => detail.getAttribute("data-status")).toBe("shown");

    await page.goBack();
    await page.getByTestId("demo-detail").waitFor({ state: "detached" });
    // The text would be lost if the covered page had been built anew on the way back.
    expect(await page.getByLabel("Note").inputValue()).toBe("kept while covered");
  });

  it("answers a dialog's value to the page that opened it", async () => {
    await page.getByRole("button", { name: "Ask a question" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await page.getByTestId("dialog-answer").getByText("Answer: Yes").waitFor();
  });

  it("hears the host: a device report, a recognised sentence, and speaks it back", async () => {
    await host.connectDevice("TVN-RM512");
    await page.getByTestId("device-state").getByText("Connected · TVN-RM512").waitFor();

    await page.getByRole("button", { name: "Listen (English)" }).click();
    // The host can deliver a sentence once the app has asked it to listen, so the request is
    // awaited before `say`.
    await expect.poll(() => host.speech.listening?.method).toBe("speech.listen");
    await host.say("good morning");
    await page.getByTestId("sentences").getByText("good morning").waitFor();
    // The newest log entry must be the sentence's delivery, answered by the app with null rather
    // than an error.
    expect(host.host.log.at(-1)).toMatchObject({
      direction: "host-to-app",
      method: "speech.onRecognitionComplete",
      outcome: { kind: "result", value: null },
    });

    await page.getByRole("button", { name: "Speak the last sentence" }).click();
    await expect
      .poll(() => host.speech.spoken.at(-1))
      .toMatchObject({ text: "good morning", language: "en-US" });
  });
});
