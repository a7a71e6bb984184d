/*
 * Drives the offline dialogue's state on a simulated phone, where the speech packs and text models
 * present decide whether a tap listens or leads to a download. `offlinePage` prepares that phone,
 * opens the state and returns the handles the tests use. Its order matters: packs and stored
 * languages have to be in place before `initState` runs. The tests then tap a side, speak through
 * the host, and compare what the navigator, speech host, database and analytics recorded.
 */
import { LanguageUtils, SPEECH_PACK_FOLDER } from "@language/catalogues/LanguageUtils";
import { deviceValues } from "@language/host/deviceValues";
import { describe, expect, it } from "vitest";
import { installPack } from "../../../test/fakes/speechPacks";
import { publicAssets, storedRows } from "../../../test/support/fixtures/dialogueApp";
import { eventually } from "../../../test/support/flush";
import { englishTexts, PLACEHOLDER_PAGES, TestApp } from "../../../test/support/TestApp";
import { offlineDialogueViews } from "./dialogueViews";
import { OfflineDialogTranslationStatePage } from "./OfflineDialogTranslationState";

/**
 * Packs go by the full code, such as "en-US", and text models by the short one, such as "en"; a
 * side is ready only with both. A field left out means nothing is there, except `download`, which
 * then counts as yes.
 */
interface Phone {
  /** Speech packs unpacked on the phone. */
  packs?: string[];
  /** On-device text models present. */
  models?: string[];
  /** What is stored under "offlinefrom" / "offlineto". */
  stored?: { from: string; to: string };
  /** The answer to the download question. */
  download?: boolean;
}

/** The offline dialogue open over the first page, on a phone with these packs and models. */
async function offlinePage(phone: Phone = {}) {
  const app = new TestApp({
    services: { assets: publicAssets() },
    host: { onDevice: { models: phone.models ?? [] } },
    // Any named route opens a blank page that records its name and arguments.
    pages: PLACEHOLDER_PAGES,
  });
  // Trailing slashes are cut first, so a documents directory given with or without one leads to
  // the same pack folder.
  const folder = `${(await app.services.files.documentsDirectory()).replace(/\/+$/, "")}/${SPEECH_PACK_FOLDER}`;
  for (const code of phone.packs ?? []) await installPack(app.services.files, `${folder}/${code}`);
  // Without a stored pair the page starts with en-US and es-US, the pair most tests here rely on.
  if (phone.stored) {
    await app.services.preferences.setString("offlinefrom", phone.stored.from);
    await app.services.preferences.setString("offlineto", phone.stored.to);
  }
  // Gains one entry for each download question, so its length is the number of times the user was
  // asked.
  const asked: number[] = [];
  // Only the download question is replaced; the remaining views are the ones the page normally
  // uses, so opening the manager is a real push by name.
  const views = {
    ...offlineDialogueViews,
    askDownload: async () => {
      asked.push(1);
      return phone.download ?? true;
    },
  };
  const { state, route } = app.openState(
    "OfflineDialogTranslation",
    (context) => new OfflineDialogTranslationStatePage(context, views),
  );
  // Called by hand, since the state is opened without its widget. Waiting for idle lets the first
  // loading of the recognition models finish, so tests can check it or clear it away.
  state.initState();
  await app.idle();
  // Compares the top route with the page's own: null means nothing has opened above the dialogue.
  const manager = () => {
    const top = app.scope.navigator.top;
    return top === route ? null : { name: top?.settings.name, args: top?.settings.arguments };
  };
  const tap = async (side: "left" | "right") => {
    state.talk(side, "tap");
    await app.idle();
  };
  return { app, state, route, asked, manager, tap };
}

describe("readiness before each start", () => {
  // The missing codes are listed from side first, then to side. In the third row the es-US pack is
  // there but the "es" model is not, and in the last row en-US has its model but no pack, so half
  // a side still counts as missing.
  it.each([
    { name: "nothing on the phone", packs: [], models: [], missing: ["en-US", "es-US"] },
    { name: "the from side ready only", packs: ["en-US"], models: ["en"], missing: ["es-US"] },
    { name: "a pack without its text model", packs: ["en-US", "es-US"], models: ["en"], missing: ["es-US"] },
    { name: "a text model without its pack", packs: ["es-US"], models: ["en", "es"], missing: ["en-US"] },
  ])("$name: the download question, then the manager with what is missing", async (row) => {
    // Both sides are checked whichever one is tapped, so the expected list is the same for left
    // and right. Each side gets a new phone, because the first tap leaves the manager open.
    for (const side of ["left", "right"] as const) {
      const { app, tap, asked, manager, state } = await offlinePage(row);
      await tap(side);
      expect(asked).toHaveLength(1);
      expect(manager()).toEqual({ name: "offlinetranslationmanager", args: [0, row.missing] });
      expect(app.host.speech.starts).toEqual([]);
      // Equal states mean the tapped button was not left looking active after a start that did not
      // happen.
      expect(state.leftButton.state).toBe(state.rightButton.state);
    }
  });

  it("cancel leaves the page as it was; both sides ready listens offline in the side's locale", async () => {
    const declined = await offlinePage({ download: false });
    await declined.tap("left");
    expect(declined.manager()).toBeNull();

    const { app, tap, asked } = await offlinePage({ packs: ["en-US", "es-US"], models: ["en", "es"] });
    await tap("left");
    expect(asked).toEqual([]);
    // The speech host takes the locale with an underscore, en_US, where the pack is named en-US.
    expect(app.host.speech.starts).toEqual([
      { method: "speech.listen", locale: "en_US", isbluetooth: false, isOffline: true },
    ]);
  });

  it("the middle control opens the manager on its first tab with no codes", async () => {
    const { state, manager } = await offlinePage();
    // Not awaited, as the manager is still open when the check runs; it is on the stack as soon as
    // the call returns.
    void state.openOfflineManager();
    expect(manager()).toEqual({ name: "offlinetranslationmanager", args: [0, []] });
  });
});

describe("the recognition models", () => {
  // These phones have no packs or text models, yet both codes are loaded: the loading at opening
  // does not wait for readiness, unlike the one after the manager closes.
  it.each([
    { stored: undefined, loaded: ["en-US", "es-US"] },
    { stored: { from: "fr-FR", to: "de-DE" }, loaded: ["fr-FR", "de-DE"] },
  ])("opening loads the stored pair ($loaded)", async ({ stored, loaded }) => {
    const { app } = await offlinePage({ stored });
    expect(app.host.speech.loadedModels).toEqual(loaded);
  });

  it("back from the manager loads both models only once both sides are ready", async () => {
    const { app, state, manager } = await offlinePage({ packs: ["en-US"], models: ["en"] });
    // Opening has already recorded two loads. Setting the length to 0 empties the host's own
    // array, so what appears later comes from the manager's closing.
    app.host.speech.loadedModels.length = 0;
    void state.openOfflineManager();
    app.scope.navigator.pop(); // back with the to side still missing
    await app.idle();
    expect(app.host.speech.loadedModels).toEqual([]);

    void state.openOfflineManager();
    expect(manager()?.name).toBe("offlinetranslationmanager");
    const folder = `${(await app.services.files.documentsDirectory()).replace(/\/+$/, "")}/${SPEECH_PACK_FOLDER}`;
    await installPack(app.services.files, `${folder}/es-US`);
    // The promise is kept while the clock moves on and awaited afterwards, so the download can use
    // the advanced time and is complete before the manager closes.
    const downloaded = state.offlineLanguageUtils.downloadModel("es");
    await app.advance(1000);
    await downloaded;
    app.scope.navigator.pop();
    await eventually(() => app.host.speech.loadedModels.length === 2, "both models");
    expect(app.host.speech.loadedModels).toEqual(["en-US", "es-US"]);
  });

  it("a choice in the sheet loads both models when ready, else asks to download", async () => {
    const ready = await offlinePage({ packs: ["en-US", "es-US"], models: ["en", "es"] });
    ready.app.host.speech.loadedModels.length = 0;
    ready.state.changeLanguageListener(true);
    await ready.app.idle();
    expect(ready.app.host.speech.loadedModels).toEqual(["en-US", "es-US"]);
    expect(ready.asked).toEqual([]);

    const missing = await offlinePage({ packs: ["en-US"], models: ["en", "es"] });
    missing.app.host.speech.loadedModels.length = 0;
    // The choice is a static field of `LanguageUtils`, so it is set there and not on the page.
    // With fr-FR as the to side, the absent es-US pack no longer matters and fr-FR is the only
    // code reported.
    LanguageUtils.offlineTo = "fr-FR";
    missing.state.changeLanguageListener(false);
    await missing.app.idle();
    expect(missing.app.host.speech.loadedModels).toEqual([]);
    expect(missing.manager()).toEqual({ name: "offlinetranslationmanager", args: [0, ["fr-FR"]] });
  });
});

describe("a finished sentence", () => {
  it("of the right speaker is translated on the device from es into en, shown, stored and logged", async () => {
    const { app, state, tap } = await offlinePage({ packs: ["en-US", "es-US"], models: ["en", "es"] });
    await tap("right");
    // Without partial results the host delivers just the finished sentence, so one bubble is all
    // that can come of it.
    await app.host.say("buenos días", { partials: false });
    await eventually(() => state.dialogHistoryTranslationViewModel.list.length === 1, "the bubble");
    await app.idle();

    expect(state.dialogHistoryTranslationViewModel.list[0]).toMatchObject({
      input: "buenos días",
      translation: "[on-device en] buenos días",
      inputCode: "es",
      translationCode: "en",
    });
    expect(await storedRows(app, "histroy_translation")).toHaveLength(1);
    // The event names the languages in the page's order, en then es, although this sentence was
    // spoken in es and translated into en.
    expect(app.services.analytics.named("translation_speech_offline").map((e) => e.parameters)).toEqual([
      {
        audiomodel: app.scope.models.read(deviceValues).audioModel,
        language: "en",
        to: "es",
        isBackground: false,
      },
    ]);
  });

  it("that the device cannot translate leaves no bubble and stores nothing", async () => {
    const { app, state, tap } = await offlinePage({ packs: ["en-US", "es-US"], models: ["en", "es"] });
    await tap("left");
    // Fails only the next translation, after the listening has started normally, so the failure
    // falls on the finished sentence.
    app.host.onDevice.failNext("LanguageTranslator#processText");
    await app.host.say("good morning", { partials: false });
    // There will be no bubble to wait for, so the end of the attempt is seen from the flag, which
    // is cleared after a failure too.
    await eventually(() => !state.isTranslating, "the answer");
    await app.idle();

    expect(state.dialogHistoryTranslationViewModel.list).toEqual([]);
    expect(await storedRows(app, "dialoghistroy_translation")).toEqual([]);
    // The page uses no network: the user is not told about one.
    expect(app.scope.toast.history).toEqual([englishTexts.tr("translation_offline_failed")]);
  });
});
