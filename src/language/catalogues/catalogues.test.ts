/*
 * Checks the text, camera and group catalogues and the language choices stored for them. A
 * recording lookup replaces the interface texts, so a row's name shows the key it came from and
 * the number of lookups can be counted. The expected lists are written out by hand, and the row
 * positions matter because the text and camera choices are saved as indexes into them. The stored
 * choices run against an in-memory store and log, which show what was written, what was left
 * untouched and what a failed save reports.
 */
import {
  CAMERA_CODES,
  CameraLanguagePair,
  CameraTranslatorLanguages,
} from "@language/catalogues/CameraTranslatorLanguages";
import { GROUP_SPEECH_CODES, GroupLanguage, GroupTranslator } from "@language/catalogues/GroupTranslator";
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import {
  TEXT_CODES,
  TextLanguagePair,
  TextTranslatorLanguages,
} from "@language/catalogues/TextTranslatorLanguages";
import { Languages as GoogleLanguages } from "@language/engines/google/Languages";
import type { Language } from "@language/Language";
import type { Log } from "@platform/log/Log";
import { MemoryLog } from "@platform/log/memory";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { Preferences } from "@platform/preferences/Preferences";
import type { TextLookup } from "@toolkit/context";
import { describe, expect, it } from "vitest";

/** A lookup that answers "<key>" and records every key it was asked for. */
function recordingTexts(): TextLookup & { keys: string[] } {
  // One array per lookup, shared by the calls made through it, so its length is the running total
  // of lookups. A test that builds two lists with one lookup sees the sum of both.
  const keys: string[] = [];
  return {
    keys,
    tr(key: string) {
      keys.push(key);
      return `<${key}>`;
    },
  };
}

/** The key a row was built from, read back from the recording lookup's answer. */
const keyOf = (language: Language) => language.name.slice(1, -1);

/**
 * Works for rows whose name came from the recording lookup, where "<zh_cn>" gives back "zh_cn". A
 * name written out in its own language would lose its first and last characters, so the speech
 * rows are compared through `fields` instead.
 */
const row = (language: Language) => [language.code, keyOf(language)];

// The lists as given, written once more here so a reordered or mistyped row shows.
const TEXT_LIST =
  "auto af sq am ar hy az eu be bn bs bg ca ceb ny zh-cn zh-tw co hr cs da nl en eo et tl fi fr fy gl ka de el gu " +
  "ht ha haw iw hi hmn hu is ig id ga it ja jw kn kk km ko ku ky lo la lv lt lb mk mg ms ml mt mi mr mn my ne no " +
  "ps fa pl pt pa ro ru sm gd sr st sn sd si sk sl so es su sw sv tg ta te th tr uk ur uz vi cy xh yi yo zu fj yue " +
  "tlh tlh-Qaak pt-pt otq sr-Latn ty to yua";
/**
 * Shorter than the text list: "ar", for example, is missing here, which the camera's `isSupported`
 * cases rely on.
 */
const CAMERA_LIST =
  "auto af sq ca zh-cn zh-tw hr cs da nl en et tl fi fr de hu is ig id it ja ko lv lt ms no pl pt ro sr sk sl " +
  "es sv tr vi pt-pt sr-Latn";

/** The interface-text key of a text-language code: "_" for "-", and "i_s" for "is". */
const keyForCode = (code: string) => (code === "is" ? "i_s" : code.replaceAll("-", "_"));

describe("TextTranslatorLanguages", () => {
  it("lists the 115 text languages in order, each row's three texts the text of its own key", () => {
    const texts = recordingTexts();
    const list = TextTranslatorLanguages.getSupported(texts);
    expect(list.map((language) => language.code)).toEqual(TEXT_LIST.split(" "));
    // Pairs each code with its key, so a row with the right code but another language's text fails
    // here although the line above passes.
    expect(list.map(row)).toEqual(TEXT_LIST.split(" ").map((code) => [code, keyForCode(code)]));
    for (const language of list) {
      expect([language.languageName, language.regionName]).toEqual([language.name, language.name]);
    }
    // 115 lookups for 115 rows, not 345: a row asks for its text once and uses the answer for its
    // name, language name and region name.
    expect(texts.keys).toHaveLength(115);
  });

  // Fixes single positions by number. The saved pair holds indexes, so a row inserted early in the
  // list would silently change the meaning of what users have stored: with one more row before
  // "en", a stored 22 would mean the language that came before it.
  it.each([
    [0, "auto", "auto"],
    [15, "zh-cn", "zh_cn"],
    [16, "zh-tw", "zh_tw"],
    [22, "en", "en"],
    [41, "is", "i_s"],
    [108, "tlh-Qaak", "tlh_Qaak"],
    [109, "pt-pt", "pt_pt"],
    [111, "sr-Latn", "sr_Latn"],
    [114, "yua", "yua"],
  ])("row %i is %s with the key %s", (index, code, key) => {
    expect(row(TextTranslatorLanguages.getSupported(recordingTexts())[index]!)).toEqual([code, key]);
  });

  // The first 105 codes run from "auto" to "zu" at index 104; "fj" and the codes after it, 105 to
  // 114, come on top. Because the engine's full list is compared, a row added there fails this
  // test too until both lists agree.
  it("begins with the Google engine's codes, in its order", () => {
    expect(TEXT_CODES.slice(0, 105)).toEqual(GoogleLanguages.rows().map((language) => language.code));
  });

  it("builds a new list with new lookups on every call", () => {
    let language = "en";
    // Reads `language` when it is asked, not when it is created, so the reassignment below acts
    // like the user switching the interface language between two calls.
    const texts: TextLookup = { tr: (key) => `${language}:${key}` };
    const first = TextTranslatorLanguages.getSupported(texts);
    language = "zh";
    const second = TextTranslatorLanguages.getSupported(texts);
    expect(second).not.toBe(first);
    expect(second[22]).not.toBe(first[22]);
    // The part after the colon is the key of row 22 and stays "en"; the part before it is the
    // interface language. A list kept from the first call would give "en:en" twice.
    expect([first[22]!.name, second[22]!.name]).toEqual(["en:en", "zh:en"]);
  });

  // Takes a code and answers its position, ignoring case. A code that is not in the list gives 0,
  // the same answer as "auto", so callers cannot tell the two apart from the result.
  it.each([
    ["EN", 22],
    ["zh-CN", 15],
    ["am", 3],
    ["af", 1],
    ["SR-LATN", 111],
    ["xx", 0],
    ["", 0],
  ])("accCodeFromIndex(%j) is %i", (code, index) => {
    expect(TextTranslatorLanguages.accCodeFromIndex(code)).toBe(index);
  });

  // The whole code has to match, apart from case: "zh" is not accepted for "zh-cn", nor "en-US"
  // for "en". The automatic entry counts as supported here, unlike in the group catalogue.
  it.each([
    ["ZH-CN", true],
    ["auto", true],
    ["tlh-qaak", true],
    ["zh", false],
    ["en-US", false],
    ["", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    expect(TextTranslatorLanguages.isSupported(code)).toBe(supported);
  });
});

// The results follow the rules of `speechLocaleForTextCode`. "pt-pt" has a fixed locale, so the
// device makes no difference; "no" is looked up as "nb" and finds "nb-NO"; "my" finds "my-MM" in
// the long list and nothing in the short one. "TVN-RM512" holds no full stop, so "sw" still gets
// its locale from the long list.
describe("TextTranslatorLanguages.languageAccent", () => {
  // A device whose name holds a full stop has the short speech list.
  it.each([
    ["es", undefined, "es-ES"],
    ["pt-pt", "TVN.1", "pt-PT"],
    ["auto", undefined, ""],
    ["ja", undefined, "ja-JP"],
    ["ja", "TVN.1", "ja-JP"],
    ["zh-cn", "TVN.1", "zh-CN"],
    ["ar", undefined, "ar-SA"],
    ["my", undefined, "my-MM"],
    ["my", "TVN.1", ""],
    ["sw", "TVN-RM512", "sw-KE"],
    ["no", "TVN.1", "nb-NO"],
    ["tlh-Qaak", undefined, ""],
  ])("speaks %s as %j with the device %j", (code, device, locale) => {
    expect(TextTranslatorLanguages.languageAccent(code, recordingTexts(), device)).toBe(locale);
  });
});

describe("CameraTranslatorLanguages", () => {
  it("lists the 39 camera languages in order, with the camera's own automatic text", () => {
    const list = CameraTranslatorLanguages.getSupported(recordingTexts());
    expect(list.map((language) => language.code)).toEqual(CAMERA_LIST.split(" "));
    // Row 0 is left out because its key is "cameraauto" and not the "auto" that `keyForCode` would
    // give; it is checked on its own below.
    expect(list.map(row).slice(1)).toEqual(
      CAMERA_LIST.split(" ")
        .slice(1)
        .map((code) => [code, keyForCode(code)]),
    );
    expect(row(list[0]!)).toEqual(["auto", "cameraauto"]);
    expect(row(list[10]!)).toEqual(["en", "en"]);
    expect(row(list[17]!)).toEqual(["is", "i_s"]);
    expect(row(list[38]!)).toEqual(["sr-Latn", "sr_Latn"]);
  });

  it("offers only text-translation languages besides its automatic row", () => {
    // `includes` compares exactly, so a code must be spelled the same in both lists: "zh-CN" in
    // one and "zh-cn" in the other would fail.
    expect(CAMERA_CODES.every((code) => TEXT_CODES.includes(code))).toBe(true);
  });

  it("builds a new list with new lookups on every call", () => {
    const texts = recordingTexts();
    const first = CameraTranslatorLanguages.getSupported(texts);
    const second = CameraTranslatorLanguages.getSupported(texts);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    // Two lists of 39 rows, one lookup per row, make 78. A cached list would leave the count at
    // 39.
    expect(texts.keys).toHaveLength(78);
  });

  it.each([
    ["AUTO", true],
    ["zh-TW", true],
    ["sr-latn", true],
    ["ar", false],
    ["zh", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    expect(CameraTranslatorLanguages.isSupported(code)).toBe(supported);
  });
});

describe("GroupTranslator", () => {
  // Compares the four texts separately, since a speech row, unlike a text row, has a name in its
  // own language beside a looked-up language name and region name.
  const fields = (language: Language) => [
    language.code,
    language.name,
    language.languageName,
    language.regionName,
  ];

  it("lists the text languages without automatic detection, keyed as in text translation", () => {
    const list = GroupTranslator.getTextSupported(recordingTexts());
    expect(list.map(row)).toEqual(
      TEXT_LIST.split(" ")
        .slice(1)
        .map((code) => [code, keyForCode(code)]),
    );
  });

  it("always lists the whole speech list, with Javanese as jv-ID and Mongolian added", () => {
    const list = GroupTranslator.getSpeechSupported(recordingTexts());
    // Asked without a device, so this is the long speech list that the group list is built to
    // match.
    const speech = LanguageUtils.getSupported(recordingTexts()).map(fields);
    // The speech list's 136 rows plus Mongolian. Javanese adds nothing to the count, as it takes
    // the place of the row at 103.
    expect(list).toHaveLength(137);
    expect(list.map((language) => language.code)).toEqual(GROUP_SPEECH_CODES);
    expect(fields(list[103]!)).toEqual(["jv-ID", "Basa Jawa", "<jw>", "<Indonesia>"]);
    expect(fields(list[113]!)).toEqual(["mn-MN", "Монгол хэл", "<mn>", "<Mongolia>"]);
    // The first and last rows and the two neighbours of 113 show that Mongolian was inserted
    // between "ml-IN" and "mr-IN" and that the later rows moved down by one.
    expect([list[0]!.code, list[112]!.code, list[114]!.code, list[136]!.code]).toEqual([
      "en-US",
      "ml-IN",
      "mr-IN",
      "zu-ZA",
    ]);
    // Every other row is the speech catalogue's own, in its order.
    const others = list.filter((_, index) => index !== 103 && index !== 113).map(fields);
    // The group list drops both 103 and 113, the speech list just 103, which leaves 135 rows on
    // each side. From index 113 on, a speech row stands one place later in the group list.
    expect(others).toEqual(speech.filter((_, index) => index !== 103));
  });

  it("builds new lists with new lookups on every call", () => {
    const texts = recordingTexts();
    const first = GroupTranslator.getSpeechSupported(texts);
    const asked = texts.keys.length;
    const second = GroupTranslator.getSpeechSupported(texts);
    expect(second[113]).not.toBe(first[113]);
    // The lookup keeps counting over both calls, so the total doubles only if the second call asks
    // for its texts again.
    expect(texts.keys.length).toBe(2 * asked);
    expect(GroupTranslator.getTextSupported(texts)[0]).not.toBe(GroupTranslator.getTextSupported(texts)[0]);
  });

  // Answers a row here, not a position as the text catalogue does. "zh-CN" shows that the text
  // languages win: the speech list has that code too, yet the text row "zh-cn" comes back. "ja-JP"
  // matches no text code and gives the speech row, and an unknown code falls back to "en-US".
  it.each([
    ["JA", ["ja", "<ja>"]],
    ["am", ["am", "<am>"]],
    ["zh-CN", ["zh-cn", "<zh_cn>"]],
    ["ja-JP", ["ja-JP", "日本語"]],
    ["JV-id", ["jv-ID", "Basa Jawa"]],
    ["mn-MN", ["mn-MN", "Монгол хэл"]],
    ["xx", ["en-US", "English"]],
    ["", ["en-US", "English"]],
  ])("accCodeFromIndex(%j) shows the row %j", (code, shown) => {
    const language = GroupTranslator.accCodeFromIndex(code, recordingTexts());
    expect([language.code, language.name]).toEqual(shown);
  });

  // "ja" is a text language without a locale here, because its language part is not matched
  // against "ja-JP"; a member has to have chosen "ja-JP" itself. "sw-TZ" is in the long speech
  // list but not in the short one, so the device decides whether it can be spoken.
  it.each([
    ["es", undefined, "es-ES"],
    ["pt-pt", undefined, "pt-PT"],
    ["ja", undefined, ""],
    ["ja-JP", undefined, "ja-JP"],
    ["zh-cn", "TVN.1", "zh-CN"],
    ["EN-GB", undefined, "en-GB"],
    ["sw-TZ", undefined, "sw-TZ"],
    ["sw-TZ", "TVN.1", ""],
    ["xx", undefined, ""],
  ])("languageAccent(%j) with the device %j is %j", (code, device, locale) => {
    expect(GroupTranslator.languageAccent(code, recordingTexts(), device)).toBe(locale);
  });

  // Text and speech codes both count, in either case. Javanese is known by "jv-ID" alone, and the
  // automatic entry is refused because a group member needs a definite language.
  it.each([
    ["ZH-CN", true],
    ["ja", true],
    ["en-us", true],
    ["jv-ID", true],
    ["mn-MN", true],
    ["jw-ID", false],
    ["auto", false],
    ["zh", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    expect(GroupTranslator.isSupported(code)).toBe(supported);
  });

  it("stores the group language as a text, and restores it", async () => {
    const preferences = new MemoryPreferences();
    const chosen = new GroupLanguage();
    expect(chosen.groupFrom).toBe("en-US");
    chosen.groupFrom = "ko";
    await chosen.saveLanguage(preferences);
    expect(preferences.writes).toEqual([{ key: "groupfrom", value: "ko" }]);
    // A second instance, so "ko" can only have come from the store and not from the first object's
    // field.
    const restored = new GroupLanguage();
    restored.restoreLanguage(preferences);
    expect(restored.groupFrom).toBe("ko");
  });

  it.each([
    ["absent", undefined],
    ["not a text", 5],
    ["a code of no list", "xx"],
    ["the automatic entry", "auto"],
  ])("keeps en-US when the stored value is %s, and leaves it as it is", (_, stored: unknown) => {
    // The absent case seeds an empty object, so that the key is truly missing rather than present
    // with an undefined value.
    const preferences = new MemoryPreferences({ seed: stored === undefined ? {} : { groupfrom: stored } });
    const chosen = new GroupLanguage();
    chosen.restoreLanguage(preferences);
    expect(chosen.groupFrom).toBe("en-US");
    expect(preferences.writes).toEqual([]);
    // The stored value must survive a refused restore: falling back to "en-US" affects this run
    // and does not overwrite what was saved.
    expect(preferences.raw("groupfrom")).toBe(stored);
  });

  it("answers without rejecting when the store fails", async () => {
    const log = new MemoryLog();
    const failing = new MemoryPreferences();
    // Replaces the method on this one instance, so the write rejects with a known message that can
    // be looked for in the log.
    failing.setString = () => Promise.reject(new Error("disk gone"));
    await expect(new GroupLanguage().saveLanguage(failing, log)).resolves.toBeUndefined();
    expect(log.texts("debug")[0]).toContain("disk gone");
  });
});

/** What a catalogue's stored pair offers. */
interface Pair {
  fromIndex: number;
  toIndex: number;
  saveLanguage(preferences: Preferences, log?: Log): Promise<void>;
  restoreLanguage(preferences: Preferences): void;
}

describe("stored pairs", () => {
  const catalogues = [
    {
      name: "text",
      // Each test a pair of its own, as each app has.
      make: (): Pair => new TextLanguagePair(),
      keys: ["textfrom", "textto"],
      start: [0, 22],
      length: 115,
    },
    {
      name: "camera",
      // The camera pair has its own keys, so changing the camera languages leaves the text pair as
      // it was.
      make: (): Pair => new CameraLanguagePair(),
      keys: ["camerafrom", "camerato"],
      start: [0, 10],
      length: 39,
    },
  ];
  // Copies the two indexes into a new array, so that a comparison covers both sides at once.
  const pair = (catalogue: { fromIndex: number; toIndex: number }) => [
    catalogue.fromIndex,
    catalogue.toIndex,
  ];

  describe.each(catalogues)("$name", ({ make, keys, start, length }) => {
    // The cast is needed because `keys` is typed as a plain array of strings, whose elements may
    // be undefined under strict index checks.
    const [fromKey, toKey] = keys as [string, string];

    it("starts automatic to English, and nothing stored changes nothing", () => {
      const catalogue = make();
      expect(pair(catalogue)).toEqual(start);
      const preferences = new MemoryPreferences();
      catalogue.restoreLanguage(preferences);
      expect(pair(catalogue)).toEqual(start);
      expect(preferences.writes).toEqual([]);
    });

    it("stores both indices as they stand, source first, readable at once", async () => {
      const catalogue = make();
      const preferences = new MemoryPreferences();
      catalogue.toIndex = 21;
      const saved = catalogue.saveLanguage(preferences);
      // Checked before `saved` is awaited: both writes start during the call itself, since
      // `settleWrites` runs its promise bodies synchronously before its first wait. Deferring them
      // would break callers that save without waiting and read straight afterwards.
      expect(preferences.writes).toEqual([
        { key: fromKey, value: start[0] },
        { key: toKey, value: 21 },
      ]);
      await expect(saved).resolves.toBeUndefined();
    });

    it("restores what it stored", () => {
      const catalogue = make();
      const preferences = new MemoryPreferences();
      catalogue.fromIndex = 3;
      // The last row, 114 for text and 38 for camera, is the highest index that may be restored.
      catalogue.toIndex = length - 1;
      void catalogue.saveLanguage(preferences);
      // Moves both indexes away from the saved values; otherwise a restore that did nothing would
      // pass.
      catalogue.fromIndex = 0;
      catalogue.toIndex = 5;
      catalogue.restoreLanguage(preferences);
      expect(pair(catalogue)).toEqual([3, length - 1]);
    });

    // The same value is put under both keys, so source and target are both tested. `length` itself
    // is one past the last row. A range check alone would let 2.5 through, so the value's type has
    // to be checked as well.
    it.each([
      ["an index past the list", length],
      ["a negative index", -1],
      ["a text", "5"],
      ["a fraction", 2.5],
    ])("ignores %s and leaves it stored as it is", (_, stored: unknown) => {
      const catalogue = make();
      const preferences = new MemoryPreferences({ seed: { [fromKey]: stored, [toKey]: stored } });
      catalogue.restoreLanguage(preferences);
      expect(pair(catalogue)).toEqual(start);
      expect(preferences.writes).toEqual([]);
      expect([preferences.raw(fromKey), preferences.raw(toKey)]).toEqual([stored, stored]);
    });

    // The two sides are judged separately. Row 0 is a valid source but not a valid target, so the
    // source moves to the last row while the target stays on English.
    it("takes each valid index on its own, but never the automatic row as target", () => {
      const catalogue = make();
      const preferences = new MemoryPreferences({ seed: { [fromKey]: length - 1, [toKey]: 0 } });
      catalogue.restoreLanguage(preferences);
      expect(pair(catalogue)).toEqual([length - 1, start[1]]);
      expect(preferences.raw(toKey)).toBe(0);
    });

    it("answers without rejecting when the store refuses or fails, and says so at debug level", async () => {
      const catalogue = make();
      const log = new MemoryLog();
      await catalogue.saveLanguage(new MemoryPreferences({ failWrites: true }), log);
      const failing = new MemoryPreferences();
      failing.setInt = () => Promise.reject(new Error("disk gone"));
      await catalogue.saveLanguage(failing, log);
      // Source and target writes go wrong in both saves, yet there are two lines and not four,
      // because a save reports its failures once.
      expect(log.lines.map((line) => line.level)).toEqual(["debug", "debug"]);
      expect(log.texts()[1]).toContain("disk gone");
    });
  });
});
