/*
 * Runs `LocaleModel` over in-memory preferences, from the fixed language table through restoring a
 * stored index to switching it. Most cases build a fresh model, act on it synchronously, then
 * compare its index and locale with what the store recorded and how often the listener was called.
 * The closing case passes a device locale in to see index 0 defer to it.
 */
import {
  INTERFACE_LANGUAGES,
  type InterfaceLocale,
  LOCALE_INDEX_KEY,
  LocaleModel,
} from "@core/view_model/LocaleModel";
import { MemoryDeviceLocale } from "@platform/device/memory";
import { MemoryLog } from "@platform/log/memory";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { TextLookup } from "@toolkit/context";
import { describe, expect, it, vi } from "vitest";

/**
 * Prefixes the key with the language, so a name that went through the lookup shows it: "en:..."
 * instead of the table's fixed text.
 */
const texts = (language: string): TextLookup => ({ tr: (key) => `${language}:${key}` });

/**
 * The listener joins after construction, so `notified` counts switches and not the restoring of
 * the stored index.
 */
function model(seed: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferences({ seed });
  const locale = new LocaleModel({ preferences });
  const notified = vi.fn();
  locale.addListener(notified);
  return { preferences, locale, notified };
}

describe("the interface-language table", () => {
  it("holds follow-the-system and 26 languages", () => {
    expect(INTERFACE_LANGUAGES).toHaveLength(27);
    expect(INTERFACE_LANGUAGES[0]).toBeNull();
    // Codes are compared whole, so "zh-CN" and "zh-HK" count as two although they share a
    // language.
    expect(new Set(INTERFACE_LANGUAGES.slice(1).map((entry) => entry?.code)).size).toBe(26);
  });

  // The store holds positions, not codes, so moving a table entry would give users who stored its
  // index another language. These rows pin both ends and several places between.
  it.each<[number, InterfaceLocale, string]>([
    [1, { languageCode: "zh", countryCode: "CN" }, "中文简体"],
    [2, { languageCode: "en", countryCode: "" }, "English"],
    [3, { languageCode: "de", countryCode: "" }, "Deutsch"],
    [8, { languageCode: "ja", countryCode: "" }, "日本語"],
    [11, { languageCode: "ar", countryCode: "" }, "العربية"],
    [22, { languageCode: "lv", countryCode: "" }, "Latviešu"],
    [25, { languageCode: "sv", countryCode: "" }, "Svenska"],
    [26, { languageCode: "zh", countryCode: "HK" }, "中文繁體"],
  ])("index %i is %j, named %s in every language", (index, locale, name) => {
    const chosen = model().locale;
    chosen.switchLocale(index);
    expect(chosen.locale).toEqual(locale);
    expect(chosen.localeName(index, texts("en"))).toBe(name);
    expect(chosen.localeName(index, texts("zh"))).toBe(name);
  });

  it("names index 0 with the interface text and anything outside the table with an empty text", () => {
    const { locale } = model();
    expect(locale.localeName(0, texts("zh"))).toBe("zh:Follow the system");
    expect(locale.localeName(0, texts("de"))).toBe("de:Follow the system");
    // 27 is one past the last index, 26; 1.5 and NaN fail the integer check before any lookup in
    // the table.
    for (const index of [27, -1, 1.5, Number.NaN]) expect(locale.localeName(index, texts("en"))).toBe("");
  });
});

describe("restoring the stored index", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["nothing stored", {}, 0],
    ["a stored 5", { [LOCALE_INDEX_KEY]: 5 }, 5],
    ["the last index", { [LOCALE_INDEX_KEY]: 26 }, 26],
    ["an index of text", { [LOCALE_INDEX_KEY]: "3" }, 0],
    ["a boolean", { [LOCALE_INDEX_KEY]: true }, 0],
    ["a fraction", { [LOCALE_INDEX_KEY]: 2.5 }, 0],
    ["an index past the table", { [LOCALE_INDEX_KEY]: 27 }, 0],
    ["a negative index", { [LOCALE_INDEX_KEY]: -1 }, 0],
  ])("%s gives index %i and leaves the store as it was", (_case, seed, index) => {
    // An index chosen in another app is not this one's.
    model().locale.switchLocale(4);
    // Built after another model switched to 4: the expected index can come from this seed alone,
    // which shows that instances share no choice.
    const { preferences, locale } = model(seed);
    expect(locale.localeIndex).toBe(index);
    expect(locale.locale === null).toBe(index === 0);
    // An unusable value falls back to 0 in memory while the store keeps it, so a stored 27 is
    // still 27 after the model is built. With nothing stored, both sides of the last check are
    // undefined.
    expect(preferences.writes).toEqual([]);
    expect(preferences.raw(LOCALE_INDEX_KEY)).toEqual(seed[LOCALE_INDEX_KEY]);
  });

  it("reads the app's store, and without one skips every read and write", () => {
    const early = new LocaleModel();
    expect(early.localeIndex).toBe(0);
    // With a null store, the optional call skips `setInt` and the `catch` chained to it, so the
    // switch to 3 still takes effect in memory.
    early.switchLocale(3);
    expect(early.locale).toEqual({ languageCode: "de", countryCode: "" });

    const store = new MemoryPreferences({ seed: { [LOCALE_INDEX_KEY]: 9 } });
    const late = new LocaleModel({ preferences: store });
    expect(late.localeIndex).toBe(9);
    late.switchLocale(26);
    // Checked without awaiting: `switchLocale` starts the write before it returns. The earlier
    // switch to 3 had no store, so 26 is the sole write.
    expect(store.writes).toEqual([{ key: LOCALE_INDEX_KEY, value: 26 }]);
  });
});

describe("switching the interface language", () => {
  it("stores the index, notifies once per switch, and survives a restart", () => {
    const { preferences, locale, notified } = model({ [LOCALE_INDEX_KEY]: 2 });
    locale.switchLocale(26);
    expect(notified).toHaveBeenCalledOnce();
    expect(locale.localeIndex).toBe(26);
    expect(locale.locale).toEqual({ languageCode: "zh", countryCode: "HK" });
    expect(preferences.writes).toEqual([{ key: LOCALE_INDEX_KEY, value: 26 }]);

    // A second model over the same preferences stands for the next run of the app, and must find
    // 26 there.
    expect(new LocaleModel({ preferences }).locale).toEqual({ languageCode: "zh", countryCode: "HK" });
  });

  it("takes the switch in memory when the store refuses the write or rejects it", async () => {
    // Both models share this log, so the single debug entry expected at the end has to be the one
    // from the rejected write.
    const log = new MemoryLog();
    const refusing = new MemoryPreferences({ failWrites: true });
    const refused = new LocaleModel({ preferences: refusing, log });
    refused.switchLocale(3);
    expect(refused.localeIndex).toBe(3);

    const rejecting = new MemoryPreferences();
    vi.spyOn(rejecting, "setInt").mockRejectedValue(new Error("disk gone"));
    const rejected = new LocaleModel({ preferences: rejecting, log });
    const notified = vi.fn();
    rejected.addListener(notified);
    rejected.switchLocale(5);
    expect(rejected.locale).toEqual({ languageCode: "fr", countryCode: "" });
    // Listeners are told in the same call, before the rejected promise can reach its handler; the
    // log entry comes later, hence the wait below.
    expect(notified).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(log.texts("debug")).toHaveLength(1));
    expect(log.texts("debug")[0]).toContain("disk gone");
  });

  it.each([27, -1, 2.5])("refuses index %s and changes nothing", (index) => {
    const { preferences, locale, notified } = model({ [LOCALE_INDEX_KEY]: 3 });
    // The range check comes before the assignment, the write and the notification, so a refused
    // index leaves all three untouched and the model stays at 3.
    expect(() => locale.switchLocale(index)).toThrow(RangeError);
    expect(locale.localeIndex).toBe(3);
    expect(notified).not.toHaveBeenCalled();
    expect(preferences.writes).toEqual([]);
  });

  it("follows the device at index 0, at once and through device changes", () => {
    const device = new MemoryDeviceLocale("zh-HK");
    const { locale, notified } = model({ [LOCALE_INDEX_KEY]: 3 });
    // The device says "zh-HK" but index 3 wins. `localeFor` gives a missing country as null, where
    // the `locale` getter gives "".
    expect(locale.localeFor(device.current())).toEqual({ languageCode: "de", countryCode: null });

    locale.switchLocale(0);
    expect(notified).toHaveBeenCalledOnce();
    expect(locale.locale).toBeNull();
    expect(locale.localeFor(device.current())).toEqual({ languageCode: "zh", countryCode: "HK" });
    // The model is not told of this change: `localeFor` uses the locale passed to it and keeps
    // none, so the next call already answers "pt" and "BR".
    device.set("pt-BR");
    expect(locale.localeFor(device.current())).toEqual({ languageCode: "pt", countryCode: "BR" });
  });
});
