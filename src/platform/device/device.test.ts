/*
 * Pins down how language tags become locales, how the browser and in-memory sources tell a real
 * change from a repeated one, and what the static app config falls back to. Both sources parse
 * their tags with `parseLocaleTag`, so a fault in its table can show up in their suites too. The
 * browser suite drives a fake window whose languages are changed by hand.
 */
import { staticAppInfo } from "@platform/device/AppInfo";
import { BrowserDeviceLocale, type LocaleWindow } from "@platform/device/browser";
import { type LocaleInfo, parseLocaleTag } from "@platform/device/DeviceLocale";
import { MemoryDeviceLocale } from "@platform/device/memory";
import { describe, expect, it } from "vitest";

describe("parseLocaleTag", () => {
  it.each([
    ["zh-HK", "zh", "HK"],
    ["en", "en", null],
    ["pt-BR", "pt", "BR"],
    ["zh-Hant-TW", "zh", "TW"],
    ["zh-Hans", "zh", null],
    ["ZH_cn", "zh", "CN"],
    ["es-419", "es", "419"],
    ["en-US-u-ca-gregory", "en", "US"],
    ["de-CH-1901", "de", "CH"],
    ["pt_BR.UTF-8@euro", "pt", "BR"],
    ["fil-PH", "fil", "PH"],
    [" ja-JP ", "ja", "JP"],
  ])("%s", (tag, languageCode, countryCode) => {
    // For "zh-Hant-TW" the four-letter script moves the region index from 1 to 2, giving "TW"; for
    // "zh-Hans" that index runs past the end, so the country is null.
    expect(parseLocaleTag(tag)).toEqual({ languageCode, countryCode });
  });

  // "und" has the shape of a language and is refused by name; "-US" splits into an empty first
  // subtag, and "english" is longer than three letters.
  it.each(["", "und", "x-private", "123", "english", "-US"])("refuses %j", (tag) => {
    expect(parseLocaleTag(tag)).toBeNull();
  });
});

/** A window with a navigator whose languages the test changes, firing "languagechange" like a browser. */
function fakeWindow(languages: readonly string[], language?: string) {
  const events = new EventTarget();
  const window = {
    navigator: { languages, language },
    addEventListener: (type: "languagechange", listener: () => void) =>
      events.addEventListener(type, listener),
    removeEventListener: (type: "languagechange", listener: () => void) =>
      events.removeEventListener(type, listener),
  } satisfies LocaleWindow;
  const change = (next: readonly string[]): void => {
    // The list must change before the event fires: the watcher reads it again inside its handler,
    // and would otherwise compare the old locale with itself.
    window.navigator.languages = next;
    events.dispatchEvent(new Event("languagechange"));
  };
  return { window, change };
}

describe("BrowserDeviceLocale", () => {
  // "??" fails to parse, so the search moves on to "pt-BR" and never reaches the single
  // `language`, "en".
  it.each([
    [["zh-HK", "en"], undefined, { languageCode: "zh", countryCode: "HK" }],
    [["??", "pt-BR"], "en", { languageCode: "pt", countryCode: "BR" }],
    [[], "zh-CN", { languageCode: "zh", countryCode: "CN" }],
    [[], undefined, { languageCode: "en", countryCode: null }],
  ] as const)("reads %j / %s", (languages, language, expected) => {
    expect(new BrowserDeviceLocale(fakeWindow(languages, language).window).current()).toEqual(expected);
  });

  it("tells watchers when the first language changes, and stops when unsubscribed", () => {
    const { window, change } = fakeWindow(["en-US", "fr"]);
    const seen: LocaleInfo[] = [];
    const unwatch = new BrowserDeviceLocale(window).watch((locale) => seen.push(locale));
    change(["en-US", "de"]); // only a later preference moved
    change(["zh-TW", "en-US"]);
    unwatch();
    // Japanese differs from the last reported zh-TW, so a listener still attached would add a
    // second entry.
    change(["ja-JP"]);
    expect(seen).toEqual([{ languageCode: "zh", countryCode: "TW" }]);
  });
});

describe("MemoryDeviceLocale", () => {
  it("starts where told and notifies on real changes only", () => {
    const locale = new MemoryDeviceLocale("zh-CN");
    const seen: LocaleInfo[] = [];
    locale.watch((next) => seen.push(next));
    // Parsing yields a fresh object, but the comparison goes by fields, so this set stays silent.
    locale.set("zh-CN");
    locale.set({ languageCode: "en", countryCode: "GB" });
    expect(locale.current()).toEqual({ languageCode: "en", countryCode: "GB" });
    expect(seen).toEqual([{ languageCode: "en", countryCode: "GB" }]);
  });
});

describe("staticAppInfo", () => {
  it.each([
    [
      "a complete config",
      { version: "1.4.2", buildNumber: "42", appName: "Mirolan" },
      { version: "1.4.2", buildNumber: "42", appName: "Mirolan" },
    ],
    ["a numeric build number", { version: "2.0", buildNumber: 7 }, { version: "2.0", buildNumber: "7" }],
    [
      "wrong types and blanks",
      { version: 3, buildNumber: -1, appName: "  " },
      { version: "0.0.0", buildNumber: "0", appName: "Mirolan" },
    ],
    ["no config at all", undefined, { version: "0.0.0", buildNumber: "0", appName: "Mirolan" }],
  ])("reads %s", (_case, config, expected) => {
    // Only the listed fields are compared, which lets the numeric row leave out `appName`.
    expect(staticAppInfo(config)).toMatchObject(expected);
  });
});
