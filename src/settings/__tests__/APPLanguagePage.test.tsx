// @vitest-environment happy-dom

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { MyApp } from "@app/shell/MyApp";
import { followInterfaceLanguage, main, type StartupPlatform } from "@app/shell/start";
import { localeModel } from "@core/view_model/LocaleModel";
import { appLocale } from "@core/view_model/localeResolution";
import { MemoryAssets } from "@platform/assets/memory";
import { StandInCloud } from "@platform/cloud/stand-in";
import { MemoryDeviceLocale } from "@platform/device/memory";
import { RecordingOrientation } from "@platform/orientation/recording";
import { MemoryPreferences } from "@platform/preferences/memory";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { PageRoute } from "@toolkit/navigator";
import { DesignScaler, InterfaceTexts } from "@toolkit/texts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsApp } from "../../../test/support/fixtures/settingsApp";
import { testServices } from "../../../test/support/services";
import { APPLanguagePage } from "../ui/APPLanguagePage";
import { SettingPage } from "../ui/main/SettingPage";

/** The language rows, in their order. */
const rows = () => screen.getAllByRole("button").filter((button) => button.hasAttribute("aria-pressed"));
/**
 * Comparing this whole list with a one-element list also proves that no second row is marked.
 */
const marked = () => rows().filter((row) => row.getAttribute("aria-pressed") === "true");
/**
 * `getByRole` throws unless exactly one heading is on screen, so this also fails when two pages
 * with headings are drawn together.
 */
const title = () => screen.getByRole("heading").textContent;

beforeEach(() => {
  // `appLocale` is shared by every test in the module and switching the language writes to it, so
  // a choice made in one test would otherwise carry over into the next.
  appLocale.systemLocale = null;
});
// `screen` searches the whole document body: a page left mounted would double the rows and make
// the single-element lookups throw.
afterEach(() => cleanup());

describe("APPLanguagePage", () => {
  it("lists the 27 choices in table order, following the device first and marked", () => {
    settingsApp(<APPLanguagePage />);
    const names = rows().map((row) => row.textContent);
    // The count includes the "Follow the system" row, so it stands for 26 languages and one entry
    // without a fixed language.
    expect(names).toHaveLength(27);
    expect(names.slice(0, 4)).toEqual(["Follow the system", "中文简体", "English", "Deutsch"]);
    expect(names.at(-1)).toBe("中文繁體");
    expect(marked().map((row) => row.textContent)).toEqual(["Follow the system"]);
    expect(title()).toBe("Follow the system");
  });

  it("a tap switches the language, moves the mark and the title, and the page stays open", async () => {
    const app = settingsApp(<APPLanguagePage />);
    // The spy still calls the real method, so the language does switch. It has to be in place
    // before the first tap to see that call.
    const switchLocale = vi.spyOn(app.scope.models.read(localeModel), "switchLocale");

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Deutsch" })));
    // The argument is the row's position counted from zero: "Follow the system" is 0, 中文简体 1,
    // English 2 and Deutsch 3.
    expect(switchLocale).toHaveBeenCalledWith(3);
    expect(marked().map((row) => row.textContent)).toEqual(["Deutsch"]);
    expect(title()).toBe("Deutsch");
    // The choice is stored as that same position, not as a language code.
    expect(app.services.preferences.getInt("kLocaleIndex")).toBe(3);

    // The marked row again changes nothing visible.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Deutsch" })));
    expect(marked().map((row) => row.textContent)).toEqual(["Deutsch"]);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Follow the system" })));
    expect(switchLocale).toHaveBeenLastCalledWith(0);
    expect(app.scope.models.read(localeModel).localeIndex).toBe(0);
    expect(title()).toBe("Follow the system");
    // Still one route after three taps: choosing a row neither closes the page nor pushes another.
    expect(app.routes()).toHaveLength(1);
  });

  it("closes with its back arrow", async () => {
    // A plain paragraph serves as the first route, so the back arrow has something to return to:
    // the push makes two routes, the tap leaves one.
    const app = settingsApp(<p>settings</p>);
    await act(async () => {
      void app.scope.navigator.push(new PageRoute(() => <APPLanguagePage />));
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(app.routes()).toHaveLength(1);
  });
});

/** Every interface-text file the app ships, as the asset loader finds them. */
function shippedTexts(): Record<string, string> {
  // Resolved from this test's own location, three folders up to the project root, so the working
  // directory of the test run does not matter.
  const folder = join(dirname(fileURLToPath(import.meta.url)), "../../../public/assets/i18n");
  // The keys carry the `assets/i18n/` prefix without `public`. Every entry of the folder is read
  // as text, so a subfolder in it would make this throw.
  return Object.fromEntries(
    readdirSync(folder).map((name) => [`assets/i18n/${name}`, readFileSync(join(folder, name), "utf8")]),
  );
}

describe("switching the interface language in the running app", () => {
  /** Starts the app with the settings page first, over `store`, and follows the interface language. */
  async function start(store: MemoryPreferences) {
    // The device asks for British English, which is why the first start shows "App language"
    // before anything is chosen.
    const { services } = testServices({ deviceLocale: new MemoryDeviceLocale("en-GB") });
    const texts = new InterfaceTexts({ assets: new MemoryAssets(shippedTexts()), log: () => {} });
    const platform: StartupPlatform = {
      services,
      // Hands over the caller's store rather than a new one, so two starts given the same store
      // behave like one installation restarted.
      openPreferences: async () => store,
      orientation: new RecordingOrientation(),
      cloud: new StandInCloud(),
      texts,
      scaler: new DesignScaler(),
      pages: {
        "/": { className: "SettingPage", build: () => <SettingPage /> },
        applanguage: { className: "APPLanguagePage", build: () => <APPLanguagePage /> },
      },
    };
    const scope = await main(platform);
    followInterfaceLanguage(scope, texts, () => {});
    const view = render(<MyApp scope={scope} />);
    return { scope, view };
  }

  it("choosing Deutsch redraws every page in German and survives a restart", async () => {
    const store = new MemoryPreferences();
    const first = await start(store);
    expect(screen.getByText("App language")).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText("App language")));
    // `findByRole` waits for the row to appear, as the language page has only just been opened by
    // the tap before.
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Deutsch" })));

    // The language page and the settings page below it, both in German.
    await waitFor(() => expect(first.view.container.textContent).toContain("Systemsprache verwenden"));
    const drawn = first.view.container.textContent;
    for (const german of ["App-Sprache", "Offline-Übersetzung", "Datenschutzerklärung", "Hilfe"]) {
      expect(drawn).toContain(german);
    }
    // Both routes are still in the stack, so the redraw did not reset navigation. The names are
    // the `className` values, not the keys of `pages`.
    expect(first.scope.navigator.routes.map((route) => route.settings.name)).toEqual([
      "SettingPage",
      "APPLanguagePage",
    ]);
    expect(appLocale.systemLocale).toEqual({ languageCode: "de", countryCode: null });

    cleanup();
    // Services, texts and scope are all built anew here, again with an English device; the store
    // is the one object passed on from the first start.
    const second = await start(store);
    expect(second.view.container.textContent).toContain("App-Sprache");
    expect(second.view.container.textContent).not.toContain("App language");
  });
});
