/*
 * Checks the translation counts that TranslatorViewModel keeps in the preferences, one total and
 * one per day, and the language and engine selections it takes back at start-up. A manual clock
 * decides which day a request belongs to, and a memory store shows what was written. Most counting
 * tests wait for countsLoaded first; a separate group holds the store back to see what happens to
 * requests made earlier. Further tests cover unusable stored values, failing stores and throwing
 * listeners, where counting goes on in memory.
 */
import { CameraLanguagePair } from "@language/catalogues/CameraTranslatorLanguages";
import { GroupLanguage } from "@language/catalogues/GroupTranslator";
import { SpeechLanguages } from "@language/catalogues/LanguageUtils";
import { TextLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import {
  TOTAL_TRANSLATION_KEY,
  TranslatorViewModel,
  todayTranslationKey,
} from "@language/TranslatorViewModel";
import { Translator } from "@language/translator/Translator";
import { TranslationDefaults, translationDefaults } from "@language/translator/translationDefaults";
import { ManualClock } from "@platform/clock/Clock";
import { MemoryLog } from "@platform/log/memory";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { Preferences } from "@platform/preferences/Preferences";
import { beforeEach, describe, expect, it } from "vitest";
import { modelApp } from "../../test/support/fixtures/modelApp";

/** Milliseconds of a local time, so the tests hold in every time zone. */
const at = (day: number, hour = 12, minute = 0) => new Date(2024, 2, day, hour, minute).getTime();
/**
 * The keys for the days that at(7) and at(8) give: the month 2 passed to Date there counts from 0
 * and so means March.
 */
const MARCH_7 = todayTranslationKey("2024-03-07");
const MARCH_8 = todayTranslationKey("2024-03-08");

/** The offline speech codes a first start stores; seeded so that the counts' writes stand alone. */
const OFFLINE_CODES = { offlinefrom: "en-US", offlineto: "es-US" };

/** A model over a memory store seeded with `seed`, loaded, with a counter of notifications. */
async function started(seed: Record<string, unknown> = {}, now = at(7)) {
  // The seed is spread last, so a test can replace the offline codes too.
  const preferences = new MemoryPreferences({ seed: { ...OFFLINE_CODES, ...seed } });
  const clock = new ManualClock(now);
  const model = new TranslatorViewModel({ preferences, clock });
  // The listener is added only after loading, because loading itself can notify; otherwise the
  // first request could already be number two.
  await model.countsLoaded;
  // An object rather than a number, so a test that destructures the result still sees later
  // notifications.
  const notified = { times: 0 };
  model.addListener(() => notified.times++);
  return { model, preferences, clock, notified };
}

/** A store that is handed over only when the test says so. */
function openingLater() {
  // A promise runs its executor at once, so the real resolve function has replaced this empty one
  // before the helper returns.
  let open: (store: Preferences) => void = () => {};
  const preferences = new Promise<Preferences>((resolve) => {
    open = resolve;
  });
  return { preferences, open: (store: Preferences) => open(store) };
}

describe("counting on one day", () => {
  // The requests are not awaited: counts and stored values must be right as soon as each call
  // returns.
  it("starts at 0 on a first start; three requests store 3 under both keys and notify each time", async () => {
    const { model, preferences, notified } = await started();
    expect([model.totalCount, model.todayCount, model.timestamp]).toEqual([0, 0, "2024-03-07"]);

    for (let i = 0; i < 3; i++) model.addTotalTranslation();

    expect([model.totalCount, model.todayCount]).toEqual([3, 3]);
    expect(preferences.raw(TOTAL_TRANSLATION_KEY)).toBe(3);
    // The key is written out here instead of built with the helper, to pin the stored form. A
    // changed prefix or date format would no longer find the counts users already have.
    expect(preferences.raw("toDayTranslation2024-03-07")).toBe(3);
    // Compares the complete set of keys, so an extra key written by counting would show.
    expect(preferences.keys().sort()).toEqual(
      [TOTAL_TRANSLATION_KEY, MARCH_7, ...Object.keys(OFFLINE_CODES)].sort(),
    );
    expect(notified.times).toBe(3);
  });

  // Loading only reads; the next request then writes 10 + 1 = 11 and 4 + 1 = 5, not 1 and 1.
  it("continues from the stored counts after a restart on the same day", async () => {
    const { model, preferences } = await started({ [TOTAL_TRANSLATION_KEY]: 10, [MARCH_7]: 4 });
    expect([model.totalCount, model.todayCount]).toEqual([10, 4]);
    model.addTotalTranslation();
    expect([preferences.raw(TOTAL_TRANSLATION_KEY), preferences.raw(MARCH_7)]).toEqual([11, 5]);
  });

  it("starts today's count at 0 on the next day while the total continues", async () => {
    // The store holds a count for the 7th while the clock says the 8th at 9:00, so today's count
    // finds no key of its own and begins at 0.
    const { model, preferences } = await started({ [TOTAL_TRANSLATION_KEY]: 10, [MARCH_7]: 4 }, at(8, 9));
    expect([model.totalCount, model.todayCount, model.timestamp]).toEqual([10, 0, "2024-03-08"]);
    model.addTotalTranslation();
    expect(preferences.raw(MARCH_8)).toBe(1);
    // The earlier day's count stays in the store untouched under its own key.
    expect(preferences.raw(MARCH_7)).toBe(4);
    expect(preferences.raw(TOTAL_TRANSLATION_KEY)).toBe(11);
  });
});

describe("midnight", () => {
  // The model stays alive across midnight, so the day has to be looked up at each request and not
  // just at loading. The 7th goes from 4 to 5, the 8th gets 1, and the total, which had nothing
  // stored, reaches 2.
  it("counts a request after midnight under the new day's key, from 0", async () => {
    const { model, preferences, clock } = await started({ [MARCH_7]: 4 }, at(7, 23, 59));
    model.addTotalTranslation();
    clock.set(at(8, 0, 1));
    model.addTotalTranslation();
    expect([model.totalCount, model.todayCount, model.timestamp]).toEqual([2, 1, "2024-03-08"]);
    expect([preferences.raw(MARCH_7), preferences.raw(MARCH_8)]).toEqual([5, 1]);
  });

  // Going back a day must read that day's stored 4 again and make it 5. Starting from 0 at every
  // change of day would overwrite it with 1.
  it("continues a day's stored count when the clock is set back to it", async () => {
    const { model, preferences, clock } = await started({ [MARCH_7]: 4 }, at(8));
    model.addTotalTranslation();
    clock.set(at(7));
    model.addTotalTranslation();
    expect([preferences.raw(MARCH_8), preferences.raw(MARCH_7)]).toEqual([1, 5]);
    expect(model.todayCount).toBe(5);
  });
});

describe("counts made before the stored counts have loaded", () => {
  it("are added to the stored counts, and nothing is written before that", async () => {
    const store = new MemoryPreferences({ seed: { [TOTAL_TRANSLATION_KEY]: 10, [MARCH_7]: 4 } });
    const { preferences, open } = openingLater();
    const model = new TranslatorViewModel({ preferences, clock: new ManualClock(at(7)) });
    let notified = 0;
    model.addListener(() => notified++);

    // The store is not open yet, so these two are counted from 0 in memory, and listeners already
    // hear of each.
    model.addTotalTranslation();
    model.addTotalTranslation();
    expect([model.totalCount, model.todayCount]).toEqual([2, 2]);
    expect(notified).toBe(2);

    open(store);
    await model.countsLoaded;
    // What waited is added to what was stored: 10 + 2 = 12 and 4 + 2 = 6. Writing the early counts
    // as they stood would have replaced 10 with 2.
    expect([model.totalCount, model.todayCount]).toEqual([12, 6]);
    expect([store.raw(TOTAL_TRANSLATION_KEY), store.raw(MARCH_7)]).toEqual([12, 6]);
    // Two requests and one more notification when the stored counts arrive, since the shown
    // numbers jump from 2 to 12.
    expect(notified).toBe(3);
    model.addTotalTranslation();
    expect([store.raw(TOTAL_TRANSLATION_KEY), store.raw(MARCH_7)]).toEqual([13, 7]);
  });

  // Two requests less one taken back leave one waiting, so loading gives 10 + 1 = 11 and 4 + 1 =
  // 5. The second take-back comes after loading and lowers the stored values directly, to 10 and
  // 4.
  it("a request taken back is taken from what waits to be added, and from the stored counts after", async () => {
    const store = new MemoryPreferences({ seed: { [TOTAL_TRANSLATION_KEY]: 10, [MARCH_7]: 4 } });
    const { preferences, open } = openingLater();
    const model = new TranslatorViewModel({ preferences, clock: new ManualClock(at(7)) });
    model.addTotalTranslation();
    model.addTotalTranslation();
    model.takeBackTranslation();
    open(store);
    await model.countsLoaded;
    expect([store.raw(TOTAL_TRANSLATION_KEY), store.raw(MARCH_7)]).toEqual([11, 5]);
    model.takeBackTranslation();
    expect([model.totalCount, model.countOfToday()]).toEqual([10, 4]);
    expect([store.raw(TOTAL_TRANSLATION_KEY), store.raw(MARCH_7)]).toEqual([10, 4]);
  });

  // Waiting requests have to be remembered by day. One is made on the 7th and two on the 8th, so
  // the stored 4 becomes 5, the new day gets 2 and the total 10 + 3 = 13. A single waiting number
  // would put all three on one day.
  it("each go to the day they were made on, across midnight", async () => {
    const store = new MemoryPreferences({ seed: { [TOTAL_TRANSLATION_KEY]: 10, [MARCH_7]: 4 } });
    const { preferences, open } = openingLater();
    const clock = new ManualClock(at(7, 23, 59));
    const model = new TranslatorViewModel({ preferences, clock });

    model.addTotalTranslation();
    clock.set(at(8, 0, 1));
    model.addTotalTranslation();
    model.addTotalTranslation();
    expect([model.totalCount, model.todayCount]).toEqual([3, 2]);

    open(store);
    await model.countsLoaded;
    expect([model.totalCount, model.todayCount, model.timestamp]).toEqual([13, 2, "2024-03-08"]);
    expect([store.raw(TOTAL_TRANSLATION_KEY), store.raw(MARCH_7), store.raw(MARCH_8)]).toEqual([13, 5, 2]);
  });
});

describe("stored values and store failures", () => {
  // Only whole numbers are accepted as counts; a text such as "12" is not converted. Both counts
  // then start at 0.
  it.each<[string, unknown]>([
    ["a text", "12"],
    ["a fraction", 1.5],
    ["a boolean", true],
    ["a list", ["3"]],
    ["a map", { count: 3 }],
  ])("ignores %s stored as a count and leaves it as it is until the next count", async (_, value) => {
    const { model, preferences } = await started({ [TOTAL_TRANSLATION_KEY]: value, [MARCH_7]: value });
    expect([model.totalCount, model.todayCount]).toEqual([0, 0]);
    // Loading must not repair an unusable value by itself. The offline codes are seeded, so a
    // write recorded here could not be blamed on them.
    expect(preferences.writes).toEqual([]);
    expect(preferences.raw(TOTAL_TRANSLATION_KEY)).toEqual(value);
    // The first real count replaces the unusable value, 0 + 1 = 1 under both keys.
    model.addTotalTranslation();
    expect([preferences.raw(TOTAL_TRANSLATION_KEY), preferences.raw(MARCH_7)]).toEqual([1, 1]);
  });

  // countsLoaded resolves even though opening failed, so waiting for it is no risk to callers. The
  // request made before the failure and the one after it add up to 2.
  it("counts in memory when the store does not open, and logs it at debug level", async () => {
    const log = new MemoryLog();
    const model = new TranslatorViewModel({
      preferences: MemoryPreferences.open({ failOpen: new Error("disk gone") }),
      clock: new ManualClock(at(7)),
      log,
    });
    model.addTotalTranslation();
    await model.countsLoaded;
    model.addTotalTranslation();
    expect([model.totalCount, model.todayCount]).toEqual([2, 2]);
    // Exactly one line: the failed opening is reported once, and the later request adds no second
    // complaint.
    expect(log.lines).toEqual([{ level: "debug", text: expect.stringContaining("disk gone") }]);
  });

  it("keeps counting when writes fail or a listener throws, leaving no unhandled rejection", async () => {
    const log = new MemoryLog();
    const preferences = new MemoryPreferences();
    // Replaces the method on this one store so that writing a count is rejected, while opening and
    // reading work as usual.
    preferences.setInt = () => Promise.reject(new Error("quota"));
    const model = new TranslatorViewModel({ preferences, clock: new ManualClock(at(7)), log });
    await model.countsLoaded;
    model.addListener(() => {
      throw new Error("broken page");
    });

    // A listener's error must not reach the code that counts, or one broken page would stop a
    // translation request.
    expect(() => model.addTotalTranslation()).not.toThrow();
    model.addTotalTranslation();
    // A rejected write is handled in a later microtask, so the log is read only after one has
    // passed.
    await Promise.resolve();

    expect([model.totalCount, model.todayCount]).toEqual([2, 2]);
    expect(log.lines.map((line) => line.level)).not.toContain("error");
    expect(log.lines.some((line) => line.text.includes("quota"))).toBe(true);
    expect(log.lines.some((line) => line.text.includes("broken page"))).toBe(true);
  });
});

describe("the stored selections at start-up", () => {
  // Every selection is the app's own, given to the model here; the speech
  // selections are made anew for each test, as restoring them can store.
  const engine = new TranslationDefaults();
  // These selections and the engine are made once for the whole group, so values restored by one
  // test are still there in the next.
  const textPair = new TextLanguagePair();
  const cameraPair = new CameraLanguagePair();
  const group = new GroupLanguage();
  let speech = new SpeechLanguages();
  beforeEach(() => {
    speech = new SpeechLanguages();
  });
  // Reads the current values under the names of their storage keys, so the result can be compared
  // directly with a seed. It has to be called again after each change, as it returns a copy.
  const selections = () => ({
    textfrom: textPair.fromIndex,
    textto: textPair.toIndex,
    from: speech.fromIndex,
    to: speech.toIndex,
    offlinefrom: speech.offlineFrom,
    offlineto: speech.offlineTo,
    camerafrom: cameraPair.fromIndex,
    camerato: cameraPair.toIndex,
    deafultranslator: engine.defaultEngine,
    groupfrom: group.groupFrom,
  });

  it("takes back every one of the ten stored values", async () => {
    // None of them is a start value, so a restore that is left out shows.
    const stored = {
      textfrom: 3,
      textto: 5,
      from: 7,
      to: 9,
      offlinefrom: "de-DE",
      offlineto: "fr-FR",
      camerafrom: 2,
      camerato: 4,
      deafultranslator: "deepl",
      groupfrom: "de-DE",
    };
    const start = selections();
    // Guards the test itself: if a start value ever equalled its stored one, a missing restore
    // would go unnoticed. The key is passed as the message to name the culprit.
    for (const [key, value] of Object.entries(stored))
      expect(start[key as keyof typeof start], key).not.toEqual(value);
    const preferences = new MemoryPreferences({ seed: stored });
    const model = new TranslatorViewModel({
      preferences,
      clock: new ManualClock(at(7)),
      translationDefaults: engine,
      textLanguagePair: textPair,
      cameraLanguagePair: cameraPair,
      groupLanguage: group,
      speechLanguages: speech,
    });
    await expect(model.languagesRestored).resolves.toBe(true);
    expect(selections()).toEqual(stored);
    // Taking values back writes nothing, because both offline codes were already stored.
    expect(preferences.writes).toEqual([]);
  });

  it("writes only the offline codes when nothing is stored, and keeps every start value", async () => {
    // Read at this point instead of written out as constants, since the shared selections may
    // still hold what an earlier test restored. The claim is only that an empty store changes none
    // of them.
    const start = selections();
    const preferences = new MemoryPreferences();
    const model = new TranslatorViewModel({
      preferences,
      clock: new ManualClock(at(7)),
      translationDefaults: engine,
      textLanguagePair: textPair,
      cameraLanguagePair: cameraPair,
      groupLanguage: group,
      speechLanguages: speech,
    });
    await model.languagesRestored;
    expect(selections()).toEqual(start);
    // The two codes are the start values of the freshly made speech selections, and they are
    // expected in this order.
    expect(preferences.writes).toEqual([
      { key: "offlinefrom", value: "en-US" },
      { key: "offlineto", value: "es-US" },
    ]);
  });

  it("a new dispatcher takes the stored engine again", () => {
    const preferences = new MemoryPreferences({ seed: { deafultranslator: "deepl" } });
    const app = modelApp({ preferences });
    // Moves the app's engine away from the stored one, so "deepl" below can only come from the
    // store being read again when the new Translator is made.
    app.scope.models.read(translationDefaults).defaultEngine = "microsoft";
    expect(new Translator(app.contextOf(null)).defaultEngine).toBe("deepl");
  });
});
