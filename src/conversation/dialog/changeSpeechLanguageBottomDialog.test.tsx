// @vitest-environment happy-dom
import { LanguageUtils, SPEECH_PACK_FOLDER, speechLanguages } from "@language/catalogues/LanguageUtils";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { pageContext } from "@toolkit/context";
import { describe, expect, it, vi } from "vitest";
import { installPack } from "../../../test/fakes/speechPacks";
import { dialogueApp } from "../../../test/support/fixtures/dialogueApp";
import { changeSpeechLanguageBottomDialog } from "./changeSpeechLanguageBottomDialog";

/** A sheet made by a page over the app (with a device connected first, when given). */
async function sheetOf(device?: string, options: { isOffline?: boolean } = {}) {
  const app = dialogueApp();
  if (device) await app.host.connectDevice(device);
  app.render();
  const route = app.push(<p>page</p>, "DialogueTranslation");
  const listener = vi.fn();
  const dialog = new changeSpeechLanguageBottomDialog(pageContext(app.scope, route), listener, options);
  let closed = false;
  const show = async (isFrom: boolean) => {
    closed = false;
    act(() => {
      void dialog.showDialog(isFrom).then(() => {
        closed = true;
      });
    });
    await app.advance(300);
    return screen.getByRole("dialog");
  };
  const group = (sheet: HTMLElement, name: string) =>
    within(sheet)
      .getAllByRole("button")
      .find((button) => button.querySelector(".speech-language-title")?.textContent === name)!;
  const entry = (sheet: HTMLElement, code: string) =>
    sheet.querySelector<HTMLElement>(`[data-code="${code}"]`)!;
  return {
    app,
    dialog,
    listener,
    show,
    group,
    entry,
    async closed() {
      await app.advance(300);
      return closed;
    },
  };
}

describe("the list", () => {
  // A connected device shortens the catalogue: 77 language groups become 32, and the English group
  // falls from 14 locales to 6.
  it.each([
    { device: undefined, english: "14", groups: 77 },
    { device: "RQ.HUB", english: "6", groups: 32 },
  ])("with device $device: one row per language group, each followed by a divider", async (row) => {
    const { show, group, dialog } = await sheetOf(row.device);
    const sheet = await show(true);
    expect(dialog.languageGroups.size).toBe(row.groups);
    const items = sheet.querySelector("ul")!.children;
    // Each group gives a row and a divider, so 77 groups make 154 children and 32 make 64; the
    // last child is a divider.
    expect(items).toHaveLength(row.groups * 2);
    expect(items[items.length - 1]!.className).toBe("speech-language-divider");
    expect(group(sheet, "English").querySelector(".speech-language-count")!.textContent).toBe(row.english);
    expect(group(sheet, "Italian").querySelector(".speech-language-count")).toBeNull();
  });

  it("a group opens into its entries: language, own name and region", async () => {
    const { show, group, entry } = await sheetOf();
    const sheet = await show(true);
    expect(entry(sheet, "en-GB")).toBeNull();
    fireEvent.click(group(sheet, "English"));
    // Three texts run together without separators: "English", "English" and "United Kingdom".
    expect(entry(sheet, "en-GB").textContent).toBe("EnglishEnglishUnited Kingdom");
    // Opening English leaves the Spanish group closed, so its locales are not rendered.
    expect(entry(sheet, "es-ES")).toBeNull();
  });
});

describe("a choice", () => {
  it.each([
    { side: "from", isFrom: true, pair: [1, 0] },
    { side: "to", isFrom: false, pair: [17, 1] },
  ])("for the $side side sets only that side, stores both, tells the page, closes", async (row) => {
    const { show, group, entry, listener, app, closed } = await sheetOf();
    const sheet = await show(row.isFrom);
    fireEvent.click(group(sheet, "English"));
    fireEvent.click(entry(sheet, "en-GB"));

    expect([
      app.scope.models.read(speechLanguages).fromIndex,
      app.scope.models.read(speechLanguages).toIndex,
    ]).toEqual(row.pair);
    expect(listener.mock.calls).toEqual([[row.isFrom]]);
    expect(app.services.preferences.writes).toEqual([
      { key: "from", value: row.pair[0] },
      { key: "to", value: row.pair[1] },
    ]);
    expect(await closed()).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closing with a tap outside changes nothing and tells no one", async () => {
    const { show, listener, app, closed } = await sheetOf();
    await show(false);
    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(await closed()).toBe(true);
    expect([
      app.scope.models.read(speechLanguages).fromIndex,
      app.scope.models.read(speechLanguages).toIndex,
    ]).toEqual([17, 0]);
    expect(listener).not.toHaveBeenCalled();
    expect(app.services.preferences.writes).toEqual([]);
  });

  it("keeps the list it was made with; an entry the current shorter list lacks stores index 0", async () => {
    const { show, group, entry, app } = await sheetOf();
    await app.host.connectDevice("RQ.HUB");
    const sheet = await show(true);
    fireEvent.click(group(sheet, "English"));
    expect(entry(sheet, "en-NZ")).not.toBeNull();
    fireEvent.click(entry(sheet, "en-NZ"));
    expect(app.scope.models.read(speechLanguages).fromIndex).toBe(0);
  });
});

describe("the offline form", () => {
  it("lists the offline catalogue, marks what is ready, greys the rest, and a choice sets the offline pair", async () => {
    const { app, show, group, entry, listener, dialog } = await sheetOf(undefined, { isOffline: true });
    // The host starts with the English text model only: the Spanish pack alone is not ready.
    const folder = `${(await app.services.files.documentsDirectory()).replace(/\/+$/, "")}/${SPEECH_PACK_FOLDER}`;
    for (const code of ["en-US", "es-US"]) await installPack(app.services.files, `${folder}/${code}`);
    await app.idle();
    expect(dialog.languages).toEqual(LanguageUtils.getSpeechOfflineSupportedLanguage(app.page));

    let sheet = await show(false);
    fireEvent.click(group(sheet, "English"));
    expect(entry(sheet, "en-US").dataset.ready).toBe("true");
    expect(entry(sheet, "en-US").querySelector(".speech-language-downloaded")!.textContent).toBe(
      "Downloaded",
    );
    fireEvent.click(group(sheet, "Spanish"));
    expect(entry(sheet, "es-US").dataset.ready).toBe("false");
    expect(entry(sheet, "es-US").querySelector(".speech-language-downloaded")).toBeNull();

    fireEvent.click(entry(sheet, "es-US")); // not ready, still chosen
    expect(app.scope.models.read(speechLanguages).offlineTo).toBe("es-US");
    expect(listener.mock.calls).toEqual([[false]]);
    expect(app.services.preferences.writes).toEqual([
      { key: "offlinefrom", value: "en-US" },
      { key: "offlineto", value: "es-US" },
    ]);

    // A pack deleted while the page stays open still counts as ready in this sheet.
    await app.services.files.delete(`${folder}/en-US`, { recursive: true });
    sheet = await show(true);
    fireEvent.click(group(sheet, "English"));
    expect(entry(sheet, "en-US").dataset.ready).toBe("true");
  });
});
