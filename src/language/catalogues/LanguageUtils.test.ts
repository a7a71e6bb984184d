/*
 * Exercises the speech catalogue and the app's speech selections against in-memory files,
 * preferences and log. The list tests read rows through the bracketing lookup, so an expected
 * value shows which text key fed each column. The selection tests change a fresh
 * `SpeechLanguages`, save or restore it, and then compare both its values and the writes the store
 * recorded. The pack tests seed a folder tree and check which entries count as installed, what a
 * deletion leaves behind and which codes are refused before a path exists.
 */
import { readFileSync } from "node:fs";
import { LanguageUtils, NotASpeechPackError, SpeechLanguages } from "@language/catalogues/LanguageUtils";
import { regionPair, withinRegion } from "@language/catalogues/speechRows";
import type { Language } from "@language/Language";
import { FileSystemError, type Files } from "@platform/files/Files";
import { MemoryFiles } from "@platform/files/memory";
import { MemoryLog } from "@platform/log/memory";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { TextLookup } from "@toolkit/context";
import { beforeEach, describe, expect, it } from "vitest";

/** Shows each key in brackets, so a row's texts name the keys they came from. */
const keys: TextLookup = { tr: (key) => `[${key}]` };

/**
 * Flattens a row in the order code, own name, language text, region text. An undefined row passes
 * through, so a wrong index shows up as a failed comparison instead of a thrown error.
 */
const fields = (row: Language | undefined) => row && [row.code, row.name, row.languageName, row.regionName];

// A fresh set of selections for each test, as each new app has its own.
let selections = new SpeechLanguages();
beforeEach(() => {
  selections = new SpeechLanguages();
});

describe("speech list", () => {
  // The full stop alone decides the length: undefined and "" both give the long list. The first
  // block has 44 rows (0 to 43, ending on "sk-SK") and the second adds 92, which makes 136.
  it.each([
    ["no device", undefined, 136, "zu-ZA"],
    ["a device named without a full stop", "TVN-RM512", 136, "zu-ZA"],
    ["an empty device name", "", 136, "zu-ZA"],
    ["a device whose name holds a full stop", "M.Pro", 44, "sk-SK"],
  ])("with %s has %i rows ending on %s, each code once", (_case, deviceName, length, last) => {
    const list = LanguageUtils.getSupported(keys, deviceName);
    expect(list).toHaveLength(length);
    expect(list.at(-1)?.code).toBe(last);
    // Lookups by code take the first match, so a repeated code would leave its later row
    // unreachable by code.
    expect(new Set(list.map((row) => row.code)).size).toBe(length);
  });

  // Selections are stored as indices into this list, so moving a row would silently change what a
  // stored choice means. Text keys do not follow from the codes: "is-IS" reads `i_s` and "fil-PH"
  // reads `tl`. Rows 18, 133 and 134 compose their region from two texts, which is why two
  // bracketed keys appear there.
  it.each([
    [0, "en-US", "English", "[english]", "[america]"],
    [17, "zh-CN", "普通话", "[Chinese]", "[China]"],
    [18, "yue-HK", "粤语", "[Cantonese]", "[China] ([HongKong])"],
    [28, "ar-SA", "العربية", "[Arabic]", "[SaudiArabia]"],
    [38, "iw-IL", "עברית", "[Hebrew]", "[Israel]"],
    [44, "af-ZA", "Afrikaans", "[af]", "[South Africa]"],
    [46, "ar-AE", "العربية", "[Arabic]", "[United Arab Emirates]"],
    [66, "en-HK", "English", "[english]", "[HongKong]"],
    [96, "fil-PH", "Filipino", "[tl]", "[Philippines]"],
    [97, "fr-BE", "Français", "[fr]", "[Belgium]"],
    [102, "is-IS", "Íslenska", "[i_s]", "[Iceland]"],
    [103, "jw-ID", "Basa Jawa", "[jw]", "[Indonesia]"],
    [131, "zh-CN-shandong", "普通话", "[shandong]", "[China]"],
    [132, "zh-CN-sichuan", "普通话", "[sichuan]", "[China]"],
    [133, "zh-HK", "普通话", "[Chinese]", "[China], [HongKong]"],
    [134, "zh-TW", "普通话", "[Chinese]", "[China], [tw]"],
  ])("row %i is %s", (index, ...expected) => {
    expect(fields(LanguageUtils.getSupported(keys)[index])).toEqual(expected);
  });

  // The joining follows the script of the texts. Chinese and Japanese texts join with nothing
  // between them, Latin ones with a comma and space, Arabic ones with the Arabic comma. The
  // bracketed form has a space before the parenthesis for Latin and Arabic but not for Chinese.
  it.each([
    ["中国", "香港", "中国香港", "中国(香港)"],
    ["中國", "台灣", "中國台灣", "中國(台灣)"],
    ["中国", "ホンコン", "中国ホンコン", "中国(ホンコン)"],
    ["China", "Hongkong", "China, Hongkong", "China (Hongkong)"],
    ["الصين", "هونغ كونغ", "الصين، هونغ كونغ", "الصين (هونغ كونغ)"],
  ])("joins %s and %s as its script writes them", (country, region, pair, within) => {
    expect(regionPair(country, region)).toBe(pair);
    expect(withinRegion(country, region)).toBe(within);
  });

  it("is built anew with the texts of the moment", () => {
    let language = "en";
    // The closure reads `language` at each call, so reassigning it below acts as a switch of the
    // interface language between two builds. "English" stays the same in both lists because a
    // row's own name comes from its code, not from the lookup.
    const texts: TextLookup = { tr: (key) => `${language}:${key}` };
    const first = LanguageUtils.getSupported(texts);
    language = "zh";
    const second = LanguageUtils.getSupported(texts);
    expect(second).not.toBe(first);
    expect(fields(first[0])).toEqual(["en-US", "English", "en:english", "en:america"]);
    expect(fields(second[0])).toEqual(["en-US", "English", "zh:english", "zh:america"]);
  });

  // A miss gives 0, which is also the index of "en-US", so the result alone cannot tell the two
  // apart. "zh-cn" misses because case counts; "zu-ZA" is the last row of the long list but is
  // absent from the 44 rows of "M.Pro".
  it.each([
    ["zh-CN", undefined, 17],
    ["en-US", undefined, 0],
    ["zh-cn", undefined, 0],
    ["zu-ZA", undefined, 135],
    ["zu-ZA", "M.Pro", 0],
  ])("indexOfLanguage of %s (device %s) is %i", (code, deviceName, index) => {
    expect(LanguageUtils.indexOfLanguage(keys, code, deviceName)).toBe(index);
  });

  it("reads a side beyond the short list as its start row and keeps the index", () => {
    // Both indices lie in the second block, past the short list's last index 43. Each side then
    // falls back to its own start row: 17 ("zh-CN") for from, 0 ("en-US") for to.
    selections.fromIndex = 135;
    selections.toIndex = 100;
    expect(selections.fromLanguage(keys).code).toBe("zu-ZA");
    expect(selections.fromLanguage(keys, "M.Pro").code).toBe("zh-CN");
    expect(selections.toLanguage(keys, "M.Pro").code).toBe("en-US");
    expect([selections.fromIndex, selections.toIndex]).toEqual([135, 100]);
  });

  it("has every key it looks up in the English interface texts", () => {
    const used = new Set<string>();
    const recording: TextLookup = {
      tr: (key) => {
        used.add(key);
        return key;
      },
    };
    // Without a device name both blocks are built, so the keys of the long list are recorded,
    // including those read by regions that are functions.
    LanguageUtils.getSupported(recording);
    LanguageUtils.getSpeechOfflineSupportedLanguage(recording);
    // The path is relative, so this test depends on being run from the project root.
    const english: Record<string, unknown> = JSON.parse(readFileSync("public/assets/i18n/en.json", "utf8"));
    // Comparing the filtered keys with an empty list makes a failure print the missing keys by
    // name.
    expect([...used].filter((key) => typeof english[key] !== "string")).toEqual([]);
  });
});

describe("offline speech list", () => {
  it("has the 25 pack languages with their own names", () => {
    const list = LanguageUtils.getSpeechOfflineSupportedLanguage(keys);
    expect(list).toHaveLength(25);
    // The first place matters beyond display: "en-US" is the row handed out for a code without a
    // pack.
    expect(list.map((row) => row.code)).toEqual([
      "en-US",
      "en-GB",
      "en-CA",
      "en-IN",
      "en-AU",
      "es-US",
      "hi-IN",
      "id-ID",
      "es-ES",
      "fr-FR",
      "it-IT",
      "de-DE",
      "zh-CN-mirolan",
      "ko-KR",
      "ru-RU",
      "pt-BR",
      "ja-JP-mirolan",
      "ar-SA",
      "nl-NL",
      "vi-VN",
      "tl-PH",
      "uk-UA",
      "cs-CZ",
      "pl-PL",
      "gu-IN",
    ]);
    // Offline rows carry their own name in the row itself, so this one reads "中文" where the speech
    // list gives "普通话" for "zh-CN".
    expect(fields(list[12])).toEqual(["zh-CN-mirolan", "中文", "[Chinese]", "[China]"]);
    expect(fields(list[20])).toEqual(["tl-PH", "Filipino", "[tl]", "[Philippines]"]);
    expect(fields(list[21])).toEqual(["uk-UA", "Українська", "[uk]", "[Ukraine]"]);
  });

  // Codes match whole and case-sensitively: "ja-JP" does not find "ja-JP-mirolan", and "DE-de"
  // does not find "de-DE".
  it.each([
    ["ja-JP-mirolan", "ja-JP-mirolan"],
    ["fr-CA", "en-US"],
    ["ja-JP", "en-US"],
    ["DE-de", "en-US"],
  ])("getOfflineLanguageFromCode of %s is the row %s", (code, found) => {
    expect(LanguageUtils.getOfflineLanguageFromCode(keys, code).code).toBe(found);
  });
});

describe("selections", () => {
  it("stores both indices as integers when one changed", async () => {
    const prefs = new MemoryPreferences();
    selections.toIndex = 5;
    await selections.saveLanguage(prefs);
    // The untouched from side is written too, with its start value 17, so the store holds a
    // complete pair after any save.
    expect(prefs.writes).toEqual([
      { key: "from", value: 17 },
      { key: "to", value: 5 },
    ]);
  });

  it("stores both offline codes as texts", async () => {
    const prefs = new MemoryPreferences();
    selections.offlineFrom = "de-DE";
    await selections.saveOfflineLanguage(prefs);
    expect(prefs.writes).toEqual([
      { key: "offlinefrom", value: "de-DE" },
      { key: "offlineto", value: "es-US" },
    ]);
  });

  it("never rejects when the store refuses or fails, and logs it", async () => {
    // Covers two ways to fail: `setInt` throws before any promise exists, while `setString`
    // returns a rejected one. The saves pass their writes as functions, so even the immediate
    // throw happens where it can be caught.
    class BrokenPreferences extends MemoryPreferences {
      override setInt(): Promise<boolean> {
        throw new Error("store closed");
      }
      override setString(): Promise<boolean> {
        return Promise.reject(new Error("disk gone"));
      }
    }
    const log = new MemoryLog();
    await expect(selections.saveLanguage(new MemoryPreferences({ failWrites: true }), log)).resolves.toBe(
      undefined,
    );
    await expect(selections.saveOfflineLanguage(new BrokenPreferences(), log)).resolves.toBe(undefined);
    await expect(selections.saveLanguage(new BrokenPreferences(), log)).resolves.toBe(undefined);
    // Each save makes two writes, yet three saves leave three entries: a failed save is logged
    // once, not once per write.
    expect(log.texts("debug")).toHaveLength(3);
  });

  // The sides are judged separately: 136 is one past the last index and is dropped, while the 2
  // beside it is taken. The range check would let 2.5 through, so text and fractions depend on
  // `getInt` giving null.
  it.each([
    ["stored indices", { from: 3, to: 135 }, [3, 135]],
    ["an index past the long list", { from: 136, to: 2 }, [17, 2]],
    ["a negative index", { from: -1 }, [17, 0]],
    ["a text", { from: "3", to: "4" }, [17, 0]],
    ["a fraction", { to: 2.5 }, [17, 0]],
  ])("restores %s, ignoring what does not fit, and writes nothing", (_case, seed, expected) => {
    const prefs = new MemoryPreferences({ seed });
    selections.restoreLanguage(prefs);
    expect([selections.fromIndex, selections.toIndex]).toEqual(expected);
    expect(prefs.writes).toEqual([]);
    for (const [key, value] of Object.entries(seed)) expect(prefs.raw(key)).toBe(value);
  });

  it("restores stored offline codes without writing", async () => {
    const prefs = new MemoryPreferences({ seed: { offlinefrom: "ja-JP-mirolan", offlineto: "fr-FR" } });
    await selections.restoreOfflineLanguage(prefs);
    expect([selections.offlineFrom, selections.offlineTo]).toEqual(["ja-JP-mirolan", "fr-FR"]);
    expect(prefs.writes).toEqual([]);
  });

  it("restores the start codes for absent keys and stores them", async () => {
    // Values other than the start codes show that an absent key resets its side, unlike an
    // unusable stored value, which keeps the current one.
    selections.offlineFrom = "de-DE";
    selections.offlineTo = "fr-FR";
    const prefs = new MemoryPreferences();
    await selections.restoreOfflineLanguage(prefs);
    expect([selections.offlineFrom, selections.offlineTo]).toEqual(["en-US", "es-US"]);
    expect(prefs.writes).toEqual([
      { key: "offlinefrom", value: "en-US" },
      { key: "offlineto", value: "es-US" },
    ]);
  });

  it.each([
    ["a number", 3],
    ["a code of no pack", "fr-CA"],
    ["a path", "../x"],
  ])("ignores %s stored as an offline code and leaves it as it is", async (_case, stored) => {
    // "de-DE" differs from the start code "en-US", so the expectation proves that the current
    // value stays rather than being reset. The key exists, so no write is queued for it.
    selections.offlineFrom = "de-DE";
    const prefs = new MemoryPreferences({ seed: { offlinefrom: stored, offlineto: "it-IT" } });
    await selections.restoreOfflineLanguage(prefs);
    expect([selections.offlineFrom, selections.offlineTo]).toEqual(["de-DE", "it-IT"]);
    expect(prefs.writes).toEqual([]);
    expect(prefs.raw("offlinefrom")).toBe(stored);
  });
});

describe("speech packs", () => {
  // Spelled out instead of built from `SPEECH_PACK_FOLDER`, so a change to that folder makes these
  // tests fail.
  const MODELS = "/documents/mirolan-offline/models";

  /** Files that fail the test on any use at all. */
  const untouchable = new Proxy({} as Files, {
    // Whatever property is read yields a function that throws a plain `Error` when called.
    // Touching files would therefore reject with the wrong class and fail the
    // `NotASpeechPackError` checks.
    get: (_target, method) => () => {
      throw new Error(`files.${String(method)} was called`);
    },
  });

  it("counts the directories named after an offline code that hold the completion mark, in listing order", async () => {
    const files = new MemoryFiles({
      directories: [`${MODELS}/de-DE/model`, `${MODELS}/fr-FR`, `${MODELS}/zh-CN-mirolan`],
      files: {
        [`${MODELS}/de-DE.zip`]: "zip",
        [`${MODELS}/de-DE/model/am`]: "m",
        [`${MODELS}/de-DE/installed`]: ".pack-1",
        [`${MODELS}/fr-FR/installed`]: ".pack-1",
        [`${MODELS}/zh-CN-mirolan/installed`]: ".pack-1",
      },
    });
    expect(await LanguageUtils.getDownloadedSpeechLanguage(files)).toEqual([
      "de-DE",
      "fr-FR",
      "zh-CN-mirolan",
    ]);
  });

  // An entry must be a directory, bear exactly an offline code as its name and hold the mark. With
  // no pack folder, the existence check returns an empty list before any listing is tried.
  it.each([
    ["only an archive", { directories: [], files: { [`${MODELS}/de-DE.zip`]: "zip" } }],
    ["a file named after a code", { directories: [], files: { [`${MODELS}/it-IT`]: "x" } }],
    [
      "directories that only contain a code",
      { directories: [`${MODELS}/old-de-DE`, `${MODELS}/de-DE.zip.d`] },
    ],
    ["a code in another case", { directories: [`${MODELS}/de-de`] }],
    // An unpack that never finished: files, but no completion mark.
    ["a folder without the completion mark", { files: { [`${MODELS}/de-DE/.pack-1/conf.json`]: "{}" } }],
    ["no pack folder", { directories: ["/documents/mirolan-offline"] }],
  ])("finds no pack with %s", async (_case, seed) => {
    expect(await LanguageUtils.getDownloadedSpeechLanguage(new MemoryFiles(seed))).toEqual([]);
  });

  it("deletes a pack with everything in it and keeps its archive", async () => {
    const files = new MemoryFiles({
      files: {
        [`${MODELS}/fr-FR/installed`]: ".pack-1",
        [`${MODELS}/de-DE.zip`]: "zip",
        [`${MODELS}/de-DE/model/am`]: "m",
        [`${MODELS}/de-DE/installed`]: ".pack-1",
      },
    });
    // The recursive delete is aimed at the `de-DE` directory; the archive is its sibling, not its
    // content, and so survives.
    await LanguageUtils.deleteSpeech(files, "de-DE");
    expect(await files.list(MODELS)).toEqual([
      { name: "fr-FR", kind: "directory" },
      { name: "de-DE.zip", kind: "file" },
    ]);
    expect(await LanguageUtils.getDownloadedSpeechLanguage(files)).toEqual(["fr-FR"]);
  });

  it("lets a missing pack's failure reach the caller", async () => {
    // Turning the rejection into a value lets both class and reason be checked; an unexpected
    // success would give undefined and fail the first check. With no mark to remove, the failure
    // comes from deleting the pack directory.
    const error = await LanguageUtils.deleteSpeech(new MemoryFiles(), "de-DE").catch(
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).reason).toBe("not-found");
  });

  // "de-DE/../.." starts with a valid code and "de-DE.zip" is an archive's name, yet both are
  // refused, since the whole string must equal a listed code.
  it.each(["", "../x", "..", "de-DE/../..", "fr-CA", "DE-de", "de-DE.zip"])(
    "refuses the code %j without touching files",
    async (code) => {
      await expect(LanguageUtils.deleteSpeech(untouchable, code)).rejects.toBeInstanceOf(NotASpeechPackError);
      await expect(LanguageUtils.speechPackLocation(untouchable, code)).rejects.toBeInstanceOf(
        NotASpeechPackError,
      );
    },
  );

  it("places a pack and its archive side by side in the pack folder", async () => {
    // The trailing slash is stripped before joining, so "/data/docs/" gives no double slash in the
    // paths.
    const files = new MemoryFiles({ documents: "/data/docs/" });
    expect(await LanguageUtils.speechPackLocation(files, "ja-JP-mirolan")).toEqual({
      folder: "/data/docs/mirolan-offline/models",
      pack: "/data/docs/mirolan-offline/models/ja-JP-mirolan",
      mark: "/data/docs/mirolan-offline/models/ja-JP-mirolan/installed",
      archive: "/data/docs/mirolan-offline/models/ja-JP-mirolan.zip",
    });
  });
});
