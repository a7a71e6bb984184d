import { HostDriver } from "@devhost/HostDriver";
import { MessagingService } from "@devhost/services/messaging";
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findViolations } from "./support/axe";
import { closeBrowser, launchBrowser, newPhonePage, watchPageErrors } from "./support/browser";
import { type DevServer, startDevServer } from "./support/devServer";
import { connectHostBridge } from "./support/hostBridge";

// The phone-call style chat between two phones on one development host: the
// app of the development server on each page (no control of the app opens
// the call's set-up page, so it is opened by route name, as the panel does),
// the host's side of both in the test, both phones on one messaging service,
// the engines answering from the development server's stand-ins. Both call
// pages pass the accessibility checks the walk of the other pages makes.
describe("the call road", () => {
  let server: DevServer;
  let browser: Browser | undefined;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startDevServer(), launchBrowser()]);
    // The first load makes the server transform the app's modules: once, here.
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${server.url}/index.html`, { timeout: 50_000 });
    await page.getByRole("button", { name: "Done" }).waitFor({ timeout: 50_000 });
    await context.close();
  }, 60_000);
  afterAll(async () => {
    await closeBrowser(browser);
    await server?.close();
  });

  const speechIndex = (code: string) => LanguageUtils.indexOfLanguage({ tr: (key) => key }, code);

  /** One phone whose user speaks `from` to someone who speaks `to`; its share sheet keeps what it was given. */
  async function phone(messaging: MessagingService, from: string, to: string) {
    const { context, page } = await newPhonePage(browser!, { locale: "en-US" });
    page.setDefaultTimeout(15_000);
    const errors = watchPageErrors(page);
    const host = new HostDriver(await connectHostBridge(page), { speech: { speak: null }, messaging });
    await page.addInitScript(
      ([f, t]) => {
        localStorage.setItem("mirolan.from", JSON.stringify({ t: "int", v: f }));
        localStorage.setItem("mirolan.to", JSON.stringify({ t: "int", v: t }));
        const shared: string[] = [];
        Object.assign(window, { sharedTexts: shared });
        Object.defineProperty(navigator, "share", {
          value: async (data: { text?: string }) => void shared.push(data.text ?? ""),
        });
        Object.defineProperty(navigator, "canShare", { value: () => true });
      },
      [speechIndex(from), speechIndex(to)],
    );
    await page.goto(`${server.url}/index.html`);
    await page.getByRole("button", { name: "Done" }).click();
    return { context, page, host, errors };
  }

  /** The serious and critical accessibility violations of what the page shows once its route has opened. */
  const violations = async (page: Page) => {
    await page.locator("[data-route-id][data-status='shown']").last().waitFor();
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => null)),
      ),
    );
    return findViolations(page, []);
  };

  /** Opens a page by its route name, as the development host's panel does. */
  const openRoute = (page: Page, name: string, args?: string[]) =>
    page.evaluate(
      ([route, given]) =>
        window.postMessage({ tag: "mirolan-open-route", name: route, arguments: given }, location.origin),
      [name, args] as const,
    );

  it("sets up a call on one phone, the other joins with its invite code, each hears the other in their own language", async () => {
    const messaging = new MessagingService();
    const a = await phone(messaging, "zh-CN", "en-US");
    const b = await phone(messaging, "en-US", "zh-CN");

    // A sets the call up.
    await openRoute(a.page, "callphonetranslation");
    const setUp = a.page.locator("[data-route='CallPhoneTranslation']");
    await setUp.getByLabel("Your name").fill("Ann");
    expect(await violations(a.page)).toEqual([]);
    await setUp.getByRole("button", { name: "Start the call" }).click();
    const chatA = a.page.locator("[data-route='CallPhoneTranslationChat']");
    await chatA.getByText("00:00:0").waitFor();

    // A's invite code goes through the share sheet; B's host takes it, and B's chat opens on that room.
    await chatA.getByRole("button", { name: "Invite the other person to join" }).click();
    await expect
      .poll(() => a.page.evaluate(() => (window as { sharedTexts?: string[] }).sharedTexts))
      .toHaveLength(1);
    const [code] = (await a.page.evaluate(
      () => (window as unknown as { sharedTexts: string[] }).sharedTexts,
    )) as [string];
    expect(code).toMatch(/^[1-9]\d{12}$/);
    expect(b.host.messaging.acceptInvite(code, { id: "dev-b", name: "Bo", language: "en-US" })).toBe(true);
    await openRoute(b.page, "callphonetranslationChat", [code, "Bo"]);
    const chatB = b.page.locator("[data-route='CallPhoneTranslationChat']");
    await chatB.getByText("Call in progress").waitFor();
    await chatA
      .getByRole("button", { name: "Invite the other person to join" })
      .waitFor({ state: "detached" });

    // A speaks Chinese; B reads and hears it in English.
    await expect.poll(() => a.host.speech.listening?.locale).toBe("zh_CN");
    await a.host.say("ni hao", { partials: false });
    await chatA.getByText("ni hao", { exact: true }).waitFor();
    await expect.poll(() => b.host.speech.spoken.at(-1)?.language).toBe("en-US");
    // The pairs are mirrored: what A sent is already English, so B reads it as it came, not translated again.
    const heardByB = b.host.speech.spoken.at(-1)!.text;
    expect(heardByB).toBe("[Google stand-in → en] ni hao");
    await chatB.getByText(heardByB, { exact: true }).waitFor();

    // B speaks English; A reads and hears it in Chinese, never sent to an engine as English again.
    await expect.poll(() => b.host.speech.listening?.locale).toBe("en_US");
    await b.host.say("thank you", { partials: false });
    await chatB.getByText("thank you", { exact: true }).waitFor();
    await expect.poll(() => a.host.speech.spoken.at(-1)?.language).toBe("zh-CN");
    const heardByA = a.host.speech.spoken.at(-1)!.text;
    expect(heardByA).toBe("[Google stand-in → zh-cn] thank you");
    await chatA.getByText(heardByA, { exact: true }).waitFor();

    expect(await violations(a.page)).toEqual([]);

    // A hangs up: both of A's call pages go, and A has left the room.
    await chatA.getByRole("button", { name: "Hang up" }).click();
    await chatA.waitFor({ state: "detached" });
    await setUp.waitFor({ state: "detached" });
    expect(a.host.calls("leftIMChat")).toHaveLength(2);
    expect(messaging.rooms.get(code)?.members.map((m) => m.tag)).toEqual(["dev-b:>Bo?>en-US"]);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  }, 60_000);
});
