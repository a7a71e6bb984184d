/*
 * Walks the app in a real browser and expects an accessibility scan of every stop to come back
 * empty, apart from the listed colours. Each test opens a phone page of its own, wraps it in a
 * walker that finds controls by their interface text, and hands that walker a list of stops to
 * open, scan and leave. The browser, the static server and the fakes are shared, so they are
 * started once before the tests and closed after them. The last test uses the development server
 * instead, which it awaits itself.
 */
import { HostDriver } from "@devhost/HostDriver";
import { MessagingService } from "@devhost/services/messaging";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fakes, openPhone, startFakes } from "./support/app";
import { APP_LEGS } from "./support/appPages";
import { interfaceTexts, type KeptColour } from "./support/axe";
import { closeBrowser, launchBrowser, newPhonePage } from "./support/browser";
import { type DevServer, startDevServer } from "./support/devServer";
import { connectHostBridge } from "./support/hostBridge";
import { PANEL_STOPS } from "./support/panelPages";
import { type StaticServer, serveDist } from "./support/staticServer";
import { type Stop, walkAndScan, walker } from "./support/walk";

/**
 * Colours the design fixes that fall short of the contrast minimum: kept as
 * the design has them, each with its reason. Everything else must pass.
 */
const KEPT_COLOURS: readonly KeptColour[] = [
  {
    foreground: "#b8bcc4",
    why: "the pale grey the design gives the text that stands in for an empty history or favourites list",
  },
  {
    foreground: "#9e9e9e",
    why: "the small light-grey type the design gives the engine's label under its icon on the conversation pages",
  },
  {
    foreground: "#78909c",
    background: "#37474f",
    why: "the dark grey the design gives a group chat switch's label while the switch is off",
  },
  {
    foreground: "#ffffff",
    background: "#607d8b",
    why: "the blue-grey (#607D8B) with a white label the design fixes for the buttons of the shared dialogs",
  },
];

/**
 * Each row holds the name for the test title, the locale the browser reports and the name of the
 * interface-text file the walker reads its labels from.
 */
const LANGUAGES = [
  ["English", "en-US", "en"],
  ["Arabic, right to left", "ar", "ar"],
] as const;

// Every walk runs at once, each on a phone of its own, in one browser: the
// built app's pages as a user reaches them, in both languages, and the pages
// that only the development host's panel opens (by route name), on the
// development server.
describe("every page, dialog and sheet", () => {
  let server: StaticServer;
  // Kept as a promise so that only the test that needs this server waits for it; the walks over
  // the built app begin without it.
  let dev: Promise<DevServer>;
  let browser: Browser | undefined;
  let fakes: Fakes;

  beforeAll(async () => {
    dev = startDevServer();
    [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
  });
  afterAll(async () => {
    await closeBrowser(browser);
    // The optional calls cover a start-up that failed halfway and left some of these unset. The
    // browser goes first, so no open page is still asking a server that is closing.
    await Promise.all([server?.close(), fakes?.close(), dev?.then((d) => d.close())]);
  });

  // One test for each pair of language and leg. The title's two %s take the first two values of
  // the row, so the language and the leg's name must stay in front.
  it.concurrent.each(
    LANGUAGES.flatMap(([language, locale, file]) =>
      APP_LEGS.map((leg) => [language, leg.name, locale, file, leg] as const),
    ),
  )(
    "in %s, %s, has no serious or critical violation",
    async (_language, _leg, locale, file, { stops, prelude }) => {
      const phone = await openPhone(browser!, server, fakes, { locale });
      const found = await walkAndScan(walker(phone, interfaceTexts(file), fakes.site), stops, KEPT_COLOURS, {
        prelude,
      });
      // Comparing with an empty list, rather than counting, makes a failure print the violations
      // themselves.
      expect(found).toEqual([]);
      await phone.context.close();
    },
    120_000,
  );

  // Its texts are fixed, in Chinese, whatever the interface language.
  it.concurrent("on the privacy dialog of a first start in mainland China has none either", async () => {
    const phone = await openPhone(browser!, server, fakes, { locale: "zh-CN" });
    // The browser's locale has a hyphen, but text files are named with an underscore: "zh" and
    // "CN" give "zh_CN".
    const t = interfaceTexts("zh_CN");
    const privacy: Stop = {
      page: "privacy dialog, once the engine choice above it is closed",
      // The engine choice lies on top and has to be closed first. Waiting for the dialog by its
      // name keeps the scan from running before it is shown.
      open: async (w) => {
        await w.button("complean").click();
        await w.page.getByRole("dialog", { name: "服务协议和隐私政策条款" }).waitFor();
      },
      leave: (w) => w.page.getByRole("button", { name: "拒绝" }).click(),
    };
    expect(await walkAndScan(walker(phone, t), [privacy], KEPT_COLOURS)).toEqual([]);
    await phone.context.close();
  });

  it.concurrent("on the page that says a page's code could not be fetched has none either", async () => {
    const phone = await openPhone(browser!, server, fakes, {
      // Every address of the page's code is refused.
      beforeStart: async (page) => {
        // Matches the built file whatever its hash, with or without a query: both
        // "InputTranslationPage-x1.js" and "InputTranslationPage-x1.js?t=2" are refused, so asking
        // again under a changed query fails too.
        await page.route(/\/assets\/InputTranslationPage-[^/?]+\.js(\?.*)?$/, (r) => r.abort());
      },
    });
    const t = interfaceTexts("en");
    const failure: Stop = {
      page: "load failure page",
      // The order matters: the engine choice is closed, a device is connected, and only then is
      // the page opened whose code is refused. The alert is picked by its text, so another alert
      // cannot end the wait.
      open: async (w) => {
        await w.button("complean").click();
        await w.host.connectDevice("TVN-RM512");
        await w.button("texttranslation").click();
        await w.page
          .getByRole("alert")
          .filter({ hasText: t("page_load_error") })
          .waitFor();
      },
      // Nothing to go back to: this is the only stop, and the context is closed right after the
      // scan.
      leave: async () => {},
    };
    expect(await walkAndScan(walker(phone, t), [failure], KEPT_COLOURS)).toEqual([]);
    await phone.context.close();
  });

  it.concurrent.each(LANGUAGES)(
    "in %s, on the pages the panel opens by name, has none either",
    async (_language, locale, file) => {
      const { url } = await dev;
      const { context, page } = await newPhonePage(browser!, { locale });
      // Connected before the page is opened, so the bridge is already there when the app's first
      // script runs.
      const host = new HostDriver(await connectHostBridge(page), {
        speech: { speak: null },
        messaging: new MessagingService(),
      });
      // The first load has the server transform the app's modules.
      await page.goto(`${url}/index.html`, { timeout: 50_000 });
      const t = interfaceTexts(file);
      // This wait and the one for the page may take 50 seconds each, which leaves at least 20 of
      // the test's 120 for the walk.
      await page.getByRole("button", { name: t("complean") }).click({ timeout: 50_000 });
      const found = await walkAndScan(walker({ page, host }, t), PANEL_STOPS, KEPT_COLOURS);
      expect(found).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
