// @vitest-environment happy-dom

import { showEngineDialog } from "@core/dialog/engineDialog";
import { engineDialogView } from "@language/appModels";
import { createSettings } from "@platform/settings/Settings";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { settingsApp } from "../../../test/support/fixtures/settingsApp";
import { SettingPage } from "../ui/main/SettingPage";

/**
 * Serves both as the setting and as the start of each expected address, so the tests show that the
 * rows build their links from MAKER_SITE_URL.
 */
const SITE = "https://maker.example";

function mountSettings() {
  return settingsApp(<SettingPage />, {
    services: { settings: createSettings({ MAKER_SITE_URL: SITE }) },
  });
}

/** The row whose title is `title`. */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });

beforeEach(() => {
  // `engineDialogView` is a module-level object shared by the tests here; the engine row's test
  // needs the real dialog behind it.
  engineDialogView.show = showEngineDialog;
});

describe("SettingPage", () => {
  // The third column holds the route arguments: [0, []] opens the manager on its first tab with no
  // codes to download, and undefined means the route was pushed without arguments.
  it.each([
    ["Offline translation", "offlinetranslationmanager", [0, []]],
    ["Saved", "favorite", undefined],
    ["App language", "applanguage", undefined],
  ])("the row %s opens the route %s", async (title, name, args) => {
    const app = mountSettings();
    await act(async () => fireEvent.click(row(title)));
    expect(app.routes()).toEqual([
      ["/", undefined],
      [name, args],
    ]);
  });

  it.each([
    ["Help", `${SITE}`],
    ["Privacy policy", `${SITE}/ysgf`],
    ["Terms of service", `${SITE}/ysgf`],
  ])("the row %s opens %s in the phone's browser and leaves the stack alone", async (title, address) => {
    const app = mountSettings();
    await act(async () => fireEvent.click(row(title)));
    expect(app.services.urlOpener.opened).toEqual([address]);
    // The one route left is the settings page itself.
    expect(app.routes()).toHaveLength(1);
  });

  it("the feedback row opens the feedback form in the phone's browser", async () => {
    const app = mountSettings();
    await act(async () => fireEvent.click(row("Feedback")));
    await app.idle();
    expect(app.services.urlOpener.opened).toHaveLength(1);
    const address = new URL(app.services.urlOpener.opened[0] ?? "");
    expect(`${address.origin}${address.pathname}`).toBe(`${SITE}/feedback/feedback.php`);
    // Names and order of the parameters are both fixed here; their values are not compared.
    expect([...address.searchParams.keys()]).toEqual([
      "systemos",
      "systemversion",
      "phonemodel",
      "appversion",
      "langue",
      "producttype",
    ]);
  });

  it("the engine row opens the engine choice, and a confirmed choice redraws the engine icon", async () => {
    const app = mountSettings();
    const engineRow = row("Translation engine");
    // Reads the attribute anew at each call. The row element is kept from before the dialog, so
    // the redraw has to update that same element.
    const icon = () => engineRow.querySelector("img")?.getAttribute("src");
    expect(icon()).toBe("assets/google_icon.png");

    await act(async () => fireEvent.click(engineRow));
    await app.idle();
    const dialog = screen.getByRole("dialog");
    // The pictures are in table order: Google, Microsoft, DeepL, the in-house engine.
    fireEvent.click(within(dialog).getByRole("button", { name: "DeepL Translator" }));
    await act(async () => fireEvent.click(within(dialog).getByText("Done")));

    await app.advance(1000);
    expect(icon()).toBe("assets/deepl.png");
  });
});
