import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fakes, openPhone, type Phone, startFakes } from "./support/app";
import { type Finding, findViolations, interfaceTexts, type KeptColour } from "./support/axe";
import { closeBrowser, launchBrowser } from "./support/browser";
import { type StaticServer, serveDist } from "./support/staticServer";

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

/** What a stop's steps have at hand: the phone, its page and the texts of its interface language. */
interface Walk extends Phone {
  t: (key: string) => string;
  button(key: string, options?: { exact?: boolean }): ReturnType<Page["getByRole"]>;
  /** The route on top once it has finished opening. */
  route(name: string): ReturnType<Page["locator"]>;
}

interface Overlay {
  what: string;
  open: (w: Walk) => Promise<void>;
  /** Closes it; the back key unless given. */
  close?: (w: Walk) => Promise<void>;
}

interface Stop {
  /** The page, as the user reaches it. */
  page: string;
  open: (w: Walk) => Promise<void>;
  /** Dialogs, sheets and menus opened on it, one at a time. */
  overlays?: Overlay[];
  /** Leaves it; the back key unless given. */
  leave?: (w: Walk) => Promise<void>;
}

/** The back key: closes the top route; waits until it went, so the next press finds the app's guard again. */
const back = async (w: Walk) => {
  const staying = "[data-route-id]:not([data-status='leaving'])";
  const before = await w.page.locator(staying).count();
  await w.page.goBack();
  await w.page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length === count, [
    staying,
    before - 1,
  ] as const);
};
/** Waits until the route on top is the named one, or for an unnamed route, holds the selector. */
const shown = (w: Walk, nameOrSelector: string) =>
  (/^[A-Z][A-Za-z]+$/.test(nameOrSelector)
    ? w.route(nameOrSelector)
    : w.page.locator("[data-route-id][data-status='shown']").last().locator(nameOrSelector)
  ).waitFor();

/** The pages in the order a user walks through them, with what opens on each. */
const STOPS: Stop[] = [
  {
    page: "the engine choice of the first start",
    open: (w) => w.page.getByRole("dialog").waitFor(),
    leave: (w) => w.button("complean").click(),
  },
  {
    page: "home, no device",
    open: (w) => w.page.getByText(w.t("ConnectDevice_tips")).waitFor(),
    leave: async () => {},
  },
  {
    page: "home, device connected",
    open: async (w) => {
      await w.host.connectDevice("TVN-RM512");
      await w.button("texttranslation").waitFor();
    },
    leave: async () => {},
  },
  {
    page: "web page viewer",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("home") }).click();
      await w.button("guide", { exact: false }).first().click();
      await shown(w, "iframe");
    },
  },
  {
    page: "history tab, empty",
    open: (w) => w.page.getByRole("tab", { name: w.t("history") }).click(),
    leave: async () => {},
  },
  {
    page: "settings tab",
    open: (w) => w.page.getByRole("tab", { name: w.t("setting") }).click(),
    overlays: [
      { what: "engine choice", open: (w) => w.button("translator", { exact: false }).first().click() },
    ],
    leave: async () => {},
  },
  {
    page: "interface-language page",
    open: async (w) => {
      await w.button("app_diaplay_languge", { exact: false }).first().click();
      await shown(w, "APPLanguagePage");
    },
  },
  {
    page: "favourites page, empty",
    open: async (w) => {
      await w.button("saved", { exact: false }).first().click();
      await shown(w, "SavedTranslationPage");
    },
  },
  {
    page: "offline resources manager",
    open: async (w) => {
      await w.button("forofflinetranslate", { exact: false }).first().click();
      await shown(w, "OfflineManagerPage");
    },
  },
  {
    page: "text input page",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("home") }).click();
      await w.button("texttranslation").click();
      await shown(w, "InputTranslationPage");
    },
    overlays: [
      {
        what: "text language sheet",
        open: (w) => w.route("InputTranslationPage").locator(".input-translation-language").first().click(),
      },
    ],
    leave: async () => {},
  },
  {
    page: "text result page",
    open: async (w) => {
      await w.page.getByLabel(w.t("entertext")).fill("good morning");
      await w.button("translatetext").click();
      await w.page.getByText("GOOD MORNING").first().waitFor();
    },
    overlays: [
      {
        what: "engine menu",
        open: (w) => w.button("translator").click(),
        close: (w) => w.page.keyboard.press("Escape"),
      },
      {
        what: "full-screen view",
        open: async (w) => {
          await w.button("favourite").click();
          await w.button("full_screen").click();
        },
      },
    ],
    leave: async (w) => {
      await back(w);
      await back(w);
    },
  },
  {
    page: "history tab, one translation",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("history") }).click();
      await w.page.getByText("GOOD MORNING").first().waitFor();
    },
    overlays: [
      {
        what: "translation sheet",
        open: async (w) => {
          await w.page.getByRole("button", { name: "GOOD MORNING" }).first().click();
          await w.page.locator(".tl-sheet").waitFor();
        },
      },
    ],
    leave: async () => {},
  },
  {
    page: "favourites page, one translation",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("setting") }).click();
      await w.button("saved", { exact: false }).first().click();
      await shown(w, "SavedTranslationPage");
      await w.route("SavedTranslationPage").getByText("GOOD MORNING").first().waitFor();
    },
    leave: async (w) => {
      await back(w);
      await w.page.getByRole("tab", { name: w.t("home") }).click();
    },
  },
  {
    page: "dialogue page",
    open: async (w) => {
      await w.button("conversation", { exact: false }).first().click();
      await shown(w, "DialogueTranslation");
      // The device's picture shows over the first dialogue page opened with the device.
      await w.page.getByRole("dialog", { name: w.t("guide") }).waitFor();
    },
    overlays: [
      {
        what: "device picture",
        open: async () => {},
        close: (w) => w.button("complean").click(),
      },
      {
        what: "speech language sheet",
        open: (w) => w.route("DialogueTranslation").locator(".dialogue-language").first().click(),
      },
    ],
  },
  {
    page: "offline dialogue page",
    open: async (w) => {
      await w.button("offline_speech_translator", { exact: false }).first().click();
      await shown(w, "OfflineDialogTranslation");
    },
    overlays: [
      {
        what: "offer to download the missing packs",
        open: async (w) => {
          await w
            .route("OfflineDialogTranslation")
            .locator(".dialogue-column button[aria-label]")
            .last()
            .click();
          await w.button("download_now").waitFor();
        },
      },
    ],
  },
  {
    page: "background translation page",
    open: async (w) => {
      await w.button("Background", { exact: false }).first().click();
      await shown(w, "SimultaneousTranslation");
    },
    overlays: [
      {
        what: "speech language sheet",
        open: (w) => w.route("SimultaneousTranslation").locator("button[data-side='from']").click(),
      },
      {
        what: "help on the floating window",
        open: (w) => w.route("SimultaneousTranslation").locator(".background-switch-label").click(),
      },
    ],
  },
  {
    page: "assistant page",
    open: async (w) => {
      await w.button("chatgpt", { exact: false }).first().click();
      await shown(w, "ChatGPTPage");
    },
    overlays: [
      {
        what: "speech language sheet",
        open: (w) => w.route("ChatGPTPage").locator(".chatgpt-language").click(),
      },
    ],
  },
  {
    page: "camera page",
    open: async (w) => {
      await w.button("image", { exact: false }).first().click();
      await shown(w, "CameraTranslation");
    },
    overlays: [
      {
        what: "camera language sheet",
        open: (w) => w.route("CameraTranslation").locator(".camera-language").first().click(),
      },
    ],
  },
  {
    page: "group entry page",
    open: async (w) => {
      await w.button("grouptranslate", { exact: false }).first().click();
      await shown(w, "GroupTranslation");
    },
    leave: async () => {},
  },
  {
    page: "code scanner page",
    open: async (w) => {
      await w.button("scan_qrcode").click();
      await shown(w, "ScanQRCodePage");
    },
  },
  {
    page: "group joining page",
    open: async (w) => {
      await w.button("begingroup").click();
      await shown(w, "GroupTranslationInputinfoPage");
    },
    overlays: [
      {
        what: "group language sheet",
        open: (w) => w.route("GroupTranslationInputinfoPage").locator(".group-info-language").click(),
      },
    ],
    leave: async () => {},
  },
  {
    page: "group chat page",
    open: async (w) => {
      const joining = w.route("GroupTranslationInputinfoPage");
      await joining.getByLabel(w.t("yourname"), { exact: true }).fill("Ann");
      await joining.getByRole("button", { name: w.t("input") }).click();
      await shown(w, "GroupTranslationChat");
    },
    overlays: [
      { what: "settings sheet", open: (w) => w.button("setting").click() },
      { what: "share sheet", open: (w) => w.route("GroupTranslationChat").locator(".group-title").click() },
    ],
    leave: async (w) => {
      await w.route("GroupTranslationChat").locator(".group-leave").click();
      await shown(w, "GroupTranslation");
    },
  },
  {
    page: "group entry page without a device",
    open: async (w) => {
      await w.host.disconnect();
    },
    overlays: [
      {
        what: "not-connected sheet",
        open: (w) => w.button("begingroup").click(),
      },
    ],
  },
];

// Both languages walk at once, each on a phone of its own, in one browser.
describe("every page, dialog and sheet", () => {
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

  it.concurrent.each([
    ["English", "en-US", "en"],
    ["Arabic, right to left", "ar", "ar"],
  ])(
    "in %s has no serious or critical violation",
    async (_language, locale, file) => {
      const phone = await openPhone(browser!, server, fakes, { locale });
      const t = interfaceTexts(file);
      const w: Walk = {
        ...phone,
        t,
        button: (key, options) =>
          phone.page.getByRole("button", { name: t(key), exact: options?.exact ?? true }),
        route: (name) => phone.page.locator(`[data-route='${name}'][data-status='shown']`),
      };
      const found: string[] = [];
      const scan = async (where: string) => {
        // Let the route's opening finish: axe reads colours as drawn.
        await phone.page.waitForTimeout(50);
        await phone.page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              // Spinners turn for ever: only what ends is waited for.
              .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
              .map((a) => a.finished.catch(() => null)),
          ),
        );
        const findings: Finding[] = await findViolations(phone.page, KEPT_COLOURS);
        for (const f of findings)
          found.push(`${where}: ${f.rule} at ${f.target}\n    ${f.html}\n    ${f.summary}`);
      };
      phone.page.setDefaultTimeout(8000);
      try {
        for (const stop of STOPS) {
          await stop.open(w);
          await scan(stop.page);
          for (const overlay of stop.overlays ?? []) {
            await overlay.open(w);
            await scan(`${stop.page}, ${overlay.what}`);
            await (overlay.close ?? back)(w);
          }
          await (stop.leave ?? back)(w);
        }
      } catch (error) {
        const stack = await phone.page
          .locator("[data-route-id]")
          .evaluateAll((routes) =>
            routes.map((r) => `${r.getAttribute("data-route")}:${r.getAttribute("data-status")}`),
          );
        throw new Error(`${String(error)}\nroutes: ${stack.join(" ")}`);
      } finally {
        console.log(found.join("\n"));
      }
      expect(found).toEqual([]);
      await phone.context.close();
    },
    120_000,
  );
});
