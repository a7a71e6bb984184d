/*
 * Exercises the road from a page's request to an engine and, when that fails, to the on-device
 * models or the no-connection text. Three fake HTTP servers are started once and shared by the
 * tests, so requests are judged by differences from an earlier count or by the last entry. The
 * in-house engine and the on-device models live in the development host, which `setUp` makes anew
 * together with the preferences, counters and analytics. Tests that depend on the on-device models
 * wait for the model list before they translate.
 */
import { translatorViewModel } from "@language/appModels";
import { MemoryPreferences } from "@platform/preferences/memory";
import { SETTING_DEFAULTS } from "@platform/settings/Settings";
import type { PageContext } from "@toolkit/context";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import * as deeplFake from "../../../test/fakes/deeplServer";
import * as googleFake from "../../../test/fakes/googleServer";
import * as microsoftFake from "../../../test/fakes/microsoftServer";
import { TestApp } from "../../../test/support/TestApp";
import { OFFLINE_ICON, TranslationUtils } from "./TranslationUtils";
import { NoEngineForPairError, Translator } from "./Translator";
import { translationDefaults } from "./translationDefaults";

/**
 * The same keys go to the fake servers at start and into the app's settings in `setUp`; the two
 * sides have to agree.
 */
const MS_KEY = "0123456789abcdef0123456789abcdef";
const DEEPL_KEY = "00000000-1111-2222-3333-444444444444:fx";
/**
 * `setUp` words just the key "no_internet_connect" this way and returns other keys unchanged, so
 * finding this text proves which key was asked for.
 */
const NO_NET = "No connection";

/**
 * Filled before the first test runs. `setUp` uses `google.url` as a default parameter, which is
 * evaluated at each call, so it must be called inside a test and not while the tests are being
 * declared.
 */
let google: googleFake.GoogleFake;
let microsoft: microsoftFake.MicrosoftFake;
let deepl: deeplFake.DeeplFake;

beforeAll(async () => {
  [google, microsoft, deepl] = await Promise.all([
    googleFake.start(),
    microsoftFake.start({ key: MS_KEY }),
    deeplFake.start({ key: DEEPL_KEY }),
  ]);
});
afterAll(async () => {
  await Promise.all([google.close(), microsoft.close(), deepl.close()]);
});
beforeEach(async () => {
  // Tests switch the shared Google server to 404 or 429; without this step the next test would
  // inherit the failure.
  await Promise.all([google.set("ok"), microsoft.set("ok"), deepl.set("ok")]);
});

/** A page's translator against the fake servers and the development host, with its own app scope. */
function setUp({ models = ["en"], stored = {} as Record<string, unknown>, googleUrl = google.url } = {}) {
  // `stored` comes after the two seeded languages, so a test can replace them as well as add keys.
  const preferences = new MemoryPreferences({
    seed: { offlinefrom: "en-US", offlineto: "es-US", ...stored },
  });
  const app = new TestApp({
    services: { preferences },
    settings: {
      GOOGLE_TRANSLATE_BASE_URL: googleUrl,
      MICROSOFT_TRANSLATOR_BASE_URL: microsoft.url,
      MICROSOFT_TRANSLATOR_KEY: MS_KEY,
      DEEPL_BASE_URL: deepl.url,
      DEEPL_KEY,
    },
    host: { onDevice: { models } },
    texts: { tr: (key: string) => (key === "no_internet_connect" ? NO_NET : key) },
    first: false,
    database: false,
  });
  const { host, scope } = app;
  const analytics = app.services.analytics;
  const context: PageContext = app.contextOf(null);
  const translator = new Translator(context);
  // A function, so the counter is read at the moment of the expectation and not once during
  // set-up.
  const counts = () => scope.models.read(translatorViewModel).totalCount;
  const offlineEvents = () => analytics.named("translation_offline").length;
  return { host, translator, counts, offlineEvents, analytics, preferences, context, scope };
}

/**
 * Both ends are cut off, hence the global flag. "_icon" is optional because "assets/deepl.png" has
 * none, while "assets/google_icon.png" becomes "google".
 */
const engineOf = (icon: string) => icon.replace(/^assets\/|(_icon)?\.png$/g, "");

describe("engine choice", () => {
  // A default that serves the pair wins. Otherwise the first serving engine in table order is
  // taken: "ceb" is not served by Microsoft and goes to Google, "pt-pt" passes over Google and
  // Microsoft to DeepL. An unknown default such as "bing" counts as one that does not serve.
  it.each([
    ["google", "auto", "en", "google"],
    ["microsoft", "auto", "en", "microsoft"],
    ["microsoft", "ceb", "en", "google"],
    ["google", "pt-pt", "en", "deepl"],
    ["bing", "auto", "en", "google"],
    ["mirolan", "auto", "de", "mirolan"],
  ])("default %s with %s to %s goes to %s and shows its icon", async (engine, from, to, chosen) => {
    const { translator, host } = setUp();
    await translator.offlineLanguageUtils.modelListLoaded;
    // Must come after `setUp`: constructing the translator restores the stored default and would
    // overwrite the choice.
    translator.defaultEngine = engine;
    // These servers have answered earlier tests too, so their counts are subtracted. The in-house
    // engine belongs to this test's host and starts at zero.
    const sent = {
      google: google.requests.length,
      microsoft: microsoft.requests.length,
      deepl: deepl.requests.length,
    };
    const result = await translator.translateAuto("good morning", from, to);
    expect(engineOf(result.translator)).toBe(chosen);
    expect(typeof result.translation).toBe("string");
    const asked = {
      google: google.requests.length - sent.google,
      microsoft: microsoft.requests.length - sent.microsoft,
      deepl: deepl.requests.length - sent.deepl,
      mirolan: host.inHouse.requests.length,
    };
    // Engines with no new request are filtered out, so this proves two things: the chosen engine
    // was asked once, and no other was tried on the way.
    expect(Object.entries(asked).filter(([, n]) => n > 0)).toEqual([[chosen, 1]]);
  });

  it("rejects a pair no engine serves, and asks, counts and logs nothing", async () => {
    const { translator, counts, analytics } = setUp();
    const before = google.requests.length;
    await expect(translator.translateAuto("nuqneH", "xx", "en")).rejects.toBeInstanceOf(NoEngineForPairError);
    // The error is thrown before `translateAuto` reaches `translate`, where counting happens, so
    // the counter stays at 0.
    expect([counts(), analytics.events.length, google.requests.length - before]).toEqual([0, 0, 0]);
  });
});

describe("the codes each engine is sent", () => {
  // Each fake refuses a code that is not its service's own, so an unmapped
  // catalogue code ends in the fallback instead of the engine's answer.
  it.each([
    ["microsoft", "iw", "zh-cn", "SHALOM"],
    ["deepl", "en", "zh-cn", "SHALOM"],
    ["deepl", "zh-cn", "en", "SHALOM"],
    ["mirolan", "zh-cn", "zh-tw", "[in-house → zh-HK] shalom"],
    ["mirolan", "pt-pt", "sr-Latn", "[in-house → sr] shalom"],
  ])("%s from %s to %s answers its own translation", async (engine, from, to, translation) => {
    // Calling `translate` by engine name skips the choice by language tables and tests the code
    // mapping alone. The in-house answer names the target it was sent: "zh-tw" arrives as "zh-HK"
    // and "sr-Latn" as "sr".
    const { translator } = setUp();
    await expect(translator.translate("shalom", engine, from, to)).resolves.toMatchObject({
      Trans: translation,
    });
  });
});

describe("Klingon and Serbian in Latin script", () => {
  // The catalogue's codes are not the service's, which the fake alone accepts.
  it.each([
    ["en", "tlh", "tlh-Latn"],
    ["en", "tlh-Qaak", "tlh-Piqd"],
    ["en", "sr-Latn", "sr-Latn"],
    ["sr-Latn", "en", "en"],
  ])("%s to %s reaches Microsoft, which is sent to=%s", async (from, to, sent) => {
    const { translator } = setUp();
    translator.defaultEngine = "microsoft";
    const before = microsoft.requests.length;
    const result = await translator.translateAuto("nuqneH", from, to);
    expect(result).toMatchObject({
      kind: "translated",
      translation: "NUQNEH",
      translator: "assets/microsoft_icon.png",
    });
    // One request, no objection from the server, and the target code as its last parameter.
    // Checking the translation alone would not show which code was sent.
    expect(
      microsoft.requests.slice(before).map((request) => [request.problems, request.params.at(-1)]),
    ).toEqual([[[], ["to", sent]]]);
  });

  it("reports a detected Klingon as the catalogue's code", async () => {
    const { translator } = setUp();
    microsoft.detect("tlh-Piqd");
    // The detected language is set on the shared server, so it is put back even when the
    // expectation fails.
    try {
      await expect(translator.translate("nuqneH", "microsoft", "auto", "en")).resolves.toMatchObject({
        fromlanguage: "tlh-Qaak",
      });
    } finally {
      microsoft.detect("en");
    }
  });
});

describe("answers that are no translation", () => {
  it("falls back on a blank translation as on a failure", async () => {
    // Falling back needs both languages on the device; with the default of "en" alone, the answer
    // would be the no-connection text.
    const { translator, host, offlineEvents } = setUp({ models: ["en", "de"] });
    // The fallback asks whether each language is supported, so the model list has to be loaded
    // first.
    await translator.offlineLanguageUtils.modelListLoaded;
    host.inHouse.mode = "blank";
    // `translate` marks the on-device result with the word "offline"; it is `translateAuto` that
    // turns this into the icon.
    await expect(translator.translate("Guten Morgen", "mirolan", "de", "en")).resolves.toEqual({
      kind: "translated",
      Trans: "[on-device en] Guten Morgen",
      translator: "offline",
      fromlanguage: "de",
    });
    expect(offlineEvents()).toBe(1);
  });

  it("answers the no-connection text when the on-device model answers blanks too", async () => {
    const { translator, host } = setUp({ models: ["en", "de"] });
    await translator.offlineLanguageUtils.modelListLoaded;
    host.inHouse.mode = "blank";
    // Spaces do not count as a translation. The result then still carries the detected source
    // language beside the no-connection text, so just the text is compared.
    host.devHost.handle("LanguageTranslator#processText", () => "  ");
    await expect(translator.translate("Guten Morgen", "mirolan", "de", "en")).resolves.toMatchObject({
      Trans: NO_NET,
    });
  });

  it("translates even when the usage event throws at once", async () => {
    const { translator, analytics, host } = setUp({ models: ["en", "de"] });
    await translator.offlineLanguageUtils.modelListLoaded;
    host.inHouse.mode = "error";
    // This throws at once instead of returning a rejected promise, so a handler attached to the
    // promise would come too late; the call itself has to be guarded.
    analytics.logEvent = () => {
      throw new Error("analytics is down");
    };
    await expect(translator.translate("Guten Morgen", "mirolan", "de", "en")).resolves.toMatchObject({
      Trans: "[on-device en] Guten Morgen",
    });
  });
});

describe("host calls that never answer", () => {
  // Taken from the setting's default, which `setUp` does not override, so the test follows a
  // change of that value.
  const LIMIT = Number(SETTING_DEFAULTS.HOST_CALL_TIMEOUT_MS);
  afterEach(() => {
    vi.useRealTimers();
  });

  it("stop waiting after the time limit: the in-house engine falls back, then the model", async () => {
    const { translator, host } = setUp({ models: ["en", "de"] });
    await translator.offlineLanguageUtils.modelListLoaded;
    // Switched on after the model list has loaded, so that loading runs on the real clock. Only
    // the two functions the time limit needs are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    host.inHouse.mode = "silent";
    const first = translator.translate("Guten Morgen", "mirolan", "de", "en");
    await vi.advanceTimersByTimeAsync(LIMIT);
    await expect(first).resolves.toMatchObject({
      Trans: "[on-device en] Guten Morgen",
      translator: "offline",
    });

    // This promise never settles. Engine and model are asked one after the other, each with its
    // own limit, so the page waits twice as long in the worst case.
    host.devHost.handleRaw("LanguageTranslator#processText", () => new Promise(() => {}));
    const second = translator.translate("Guten Morgen", "mirolan", "de", "en");
    let settled = false;
    // The flag shows whether the request has ended without awaiting it, which would hang while the
    // clock stands still.
    void second.finally(() => {
      settled = true;
    });
    // One millisecond before the second limit ends the request must still be open; the next
    // millisecond closes it. A single limit shared by both calls would settle earlier and fail
    // here.
    await vi.advanceTimersByTimeAsync(LIMIT * 2 - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toEqual({ kind: "noConnection", Trans: NO_NET });
  });
});

describe("counting", () => {
  it("counts one request per translate and per served translateAuto, none for offlineTranslate", async () => {
    const { translator, counts } = setUp();
    await translator.translate("a", "google", "auto", "en");
    await translator.translate("a", "nobody", "auto", "en");
    await translator.translateAuto("a", "auto", "en");
    await translator.offlineTranslate("a", "auto", "en");
    // The three are "google", the unknown "nobody", which is counted before the name is looked at,
    // and `translateAuto`, which counts once through `translate`. The on-device call adds nothing.
    expect(counts()).toBe(3);
  });

  it("answers no translation for an unknown engine name, counted, without a usage event", async () => {
    const { translator, counts, offlineEvents } = setUp();
    await expect(translator.translate("a", "yandex", "auto", "en")).resolves.toEqual({
      kind: "noConnection",
      Trans: NO_NET,
    });
    // An unknown name returns straight away without entering the fallback, and the usage event is
    // logged there, so the count is 1 and the events are 0.
    expect([counts(), offlineEvents()]).toEqual([1, 0]);
  });
});

// Nothing listens on port 1 of the loopback: a connection there is refused at once.
const REFUSED = "http://127.0.0.1:1";

describe("falling back when the engine fails", () => {
  // "refused" is no mode of the fake server: it selects the address where no connection is made,
  // while the numbers are set on the running server.
  const failures: [string, googleFake.GoogleFakeMode | "refused"][] = [
    ["a network failure", "refused"],
    ["an answer without a translation", 404],
    ["status 429", 429],
  ];
  // After the label and the downloaded models come source, target, expected text, expected source
  // language and whether the device translated. With "auto" the source is found on the device,
  // here "de"; the pattern checks just the beginning of the longer sentence.
  const cases: [string, string[], string, string, string | RegExp, string | undefined, boolean][] = [
    ["no models", ["en"], "de", "fr", NO_NET, undefined, false],
    [
      "auto with a downloaded target",
      ["en", "de"],
      "auto",
      "en",
      /^\[on-device en\] Guten Morgen/,
      "de",
      true,
    ],
    ["a downloaded source and a missing target", ["en", "de"], "de", "fr", NO_NET, undefined, false],
  ];

  // Every failure meets every case, nine tests in all, because the outcome must depend on the
  // models and not on how the engine failed.
  for (const [failure, mode] of failures) {
    it.each(cases)(`${failure}, %s`, async (_label, models, from, to, translation, source, offline) => {
      const { translator, offlineEvents, counts } = setUp({
        models,
        googleUrl: mode === "refused" ? REFUSED : google.url,
      });
      await translator.offlineLanguageUtils.modelListLoaded;
      if (mode !== "refused") await google.set(mode);
      const result = await translator.translateAuto("Guten Morgen, wie geht es dir heute?", from, to);
      expect(result.translation).toMatch(translation);
      expect(result.fromlanguage).toBe(source);
      // When nothing could translate, the result has no mark of its own and `translateAuto` shows
      // the icon of the engine it had chosen, here Google's.
      expect(result.translator).toBe(offline ? OFFLINE_ICON : "assets/google_icon.png");
      // The usage event is logged on entering the fallback, before the languages are checked, so
      // it counts 1 even where the device cannot help.
      expect([offlineEvents(), counts()]).toEqual([1, 1]);
    });
  }

  it("cannot be made without its page's context, so every request is counted and worded", () => {
    // A check of types alone: nothing is constructed at run time, and a second or optional
    // parameter would break it during type checking.
    expectTypeOf<ConstructorParameters<typeof Translator>>().toEqualTypeOf<[context: PageContext]>();
  });

  it("answers the no-connection text when the on-device translation itself fails", async () => {
    const { translator, host } = setUp({ models: ["en", "de"], googleUrl: REFUSED });
    await translator.offlineLanguageUtils.modelListLoaded;
    host.onDevice.failNext("LanguageTranslator#processText");
    await expect(translator.translateAuto("Guten Morgen", "de", "en")).resolves.toMatchObject({
      translation: NO_NET,
    });
    // The failure set above was used up by the first request, so it is set again for the direct
    // on-device call.
    host.onDevice.failNext("LanguageTranslator#processText");
    await expect(translator.offlineTranslate("Guten Morgen", "de", "en")).resolves.toEqual({
      kind: "noConnection",
      translation: NO_NET,
    });
  });

  it("translates on the device only when both codes can be used there", async () => {
    const { translator, host } = setUp({ models: ["en", "de"], googleUrl: REFUSED });
    await translator.offlineLanguageUtils.modelListLoaded;
    await expect(translator.offlineTranslate("Guten Morgen", "de", "en")).resolves.toEqual({
      kind: "translated",
      translation: "[on-device en] Guten Morgen",
      fromlanguage: "de",
      translator: OFFLINE_ICON,
    });
    // Taken after one successful translation. The four requests below must leave it unchanged,
    // since both roads check source and target before asking the model.
    const asked = host.calls("LanguageTranslator#processText").length;
    // A missing source or a missing target: the model is never asked, from either road.
    for (const [from, to] of [
      ["de", "fr"],
      ["fr", "de"],
    ] as const) {
      await expect(translator.offlineTranslate("Bonjour", from, to)).resolves.toEqual({
        kind: "noConnection",
        translation: NO_NET,
      });
      // Google's address refuses connections in this test, so the request reaches the same
      // language check through the fallback.
      await expect(translator.translate("Bonjour", "google", from, to)).resolves.toEqual({
        kind: "noConnection",
        Trans: NO_NET,
      });
    }
    expect(host.calls("LanguageTranslator#processText")).toHaveLength(asked);
  });
});

describe('texts holding ">"', () => {
  it("go out whole unless pieces are asked for", async () => {
    const { translator, host } = setUp();
    const text = "yes>no";
    const before = { ms: microsoft.requests.length, dl: deepl.requests.length };
    // Called without options, so ">" is ordinary text and "yes>no" must arrive in one part at all
    // four engines.
    for (const engine of ["google", "microsoft", "deepl", "mirolan"])
      await translator.translate(text, engine, "en", "de");
    expect(google.requests.at(-1)?.params).toContainEqual(["q", text]);
    expect(host.inHouse.requests.at(-1)?.text).toBe(text);
    expect(microsoft.requests.at(-1)?.texts).toEqual([text]);
    expect(deepl.requests.at(-1)?.fields.filter(([name]) => name === "text")).toEqual([["text", text]]);

    await translator.translate(text, "microsoft", "en", "de", { pieces: true });
    await translator.translate(text, "deepl", "en", "de", { pieces: true });
    expect(microsoft.requests.at(-1)?.texts).toEqual(["yes", "no"]);
    expect(deepl.requests.at(-1)?.fields.filter(([name]) => name === "text").length).toBe(2);
    // Two requests each, one whole and one in pieces: splitting puts two texts into a single
    // request and does not send one request per piece.
    expect([microsoft.requests.length - before.ms, deepl.requests.length - before.dl]).toEqual([2, 2]);
  });
});

describe("the engine choice", () => {
  // The number plays the user: -1 confirms the engine already marked, another number is the
  // position tapped, and undefined cancels. What the dialog was given is kept in `shown`.
  function choosing(answer: number | undefined) {
    const shown: { current: number; icons: readonly string[] }[] = [];
    const dialog = async (_context: PageContext, choice: { current: number; icons: readonly string[] }) => {
      shown.push(choice);
      return answer === -1 ? choice.current : answer;
    };
    return { shown, dialog };
  }

  it.each([
    ["confirming without a tap keeps it", -1, "deepl", 1],
    ["a tap on Microsoft, then confirm, stores it", 1, "microsoft", 1],
    ["cancel stores nothing", undefined, "deepl", 0],
  ])('with "deepl" stored, %s', async (_label, answer, engine, notified) => {
    const { scope, preferences, context } = setUp({ stored: { deafultranslator: "deepl" } });
    const { shown, dialog } = choosing(answer);
    const { engineDialogView } = await import("@language/appModels");
    engineDialogView.show = dialog;
    const model = scope.models.read(translatorViewModel);
    // Restoring the stored choice may notify and write by itself, so the listener and the starting
    // number of writes come after it.
    await model.languagesRestored;
    let told = 0;
    model.addListener(() => told++);
    const writes = preferences.writes.length;

    await model.showUserDefaultTranslator(context);

    // DeepL is marked by its position in the engine table: Google is 0, Microsoft 1, DeepL 2. The
    // icons must follow the same order for a tapped position to mean the right engine.
    expect(shown[0]).toEqual({ current: 2, icons: [...TranslationUtils.getAllSupportTranslator().values()] });
    expect(scope.models.read(translationDefaults).defaultEngine).toBe(engine);
    expect(told).toBe(notified);
    // One turn of the microtask queue passes before the writes are read, so that a write queued
    // behind the choice is seen. Confirming the same engine still stores and notifies once;
    // cancelling does neither.
    await Promise.resolve();
    expect(preferences.writes.slice(writes)).toEqual(
      notified ? [{ key: "deafultranslator", value: engine }] : [],
    );
  });

  it("marks Google for a stored name that is none of the four, whose icon is then unknown", async () => {
    const { scope } = setUp({ stored: { deafultranslator: "bing" } });
    const model = scope.models.read(translatorViewModel);
    await model.languagesRestored;
    // Position and icon treat the unknown name differently: the dialog needs something to mark and
    // gets 0, while the icon stays undefined instead of borrowing Google's.
    expect([model.getCurrentTranslatorIndex(), model.getTranslatorAssets()]).toEqual([0, undefined]);
  });
});
