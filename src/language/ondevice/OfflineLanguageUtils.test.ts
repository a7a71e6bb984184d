/*
 * Checks the offline language service against a dev host: its list of present models, the
 * translation path, downloads, deletions and the catalogue shown to the user. The list is the
 * state that these share. It is requested when the service is made, starts empty, is filled when
 * the host answers, and afterwards changes only as downloads and deletions succeed. Tests that
 * depend on present models therefore await `modelListLoaded` first. Language codes are lower-cased
 * and mapped in some operations and compared exactly in others, and several tables pin down which
 * does which.
 */
import type { DevHost } from "@devhost/DevHost";
import { connectToDevHost } from "@devhost/testing";
import type { Language } from "@language/Language";
import { type ChannelValue, PlatformException } from "@platform/channel";
import type { LanguageLabelAnswer } from "@platform/channel/hostContract.ondevice";
import { MemoryLog } from "@platform/log/memory";
import type { TextLookup } from "@toolkit/context";
import { describe, expect, it } from "vitest";
import { flush } from "../../../test/support/flush";
import { OfflineLanguageUtils, offlineLanguageUtilsFor } from "./OfflineLanguageUtils";
import { ON_DEVICE_CODES } from "./onDeviceCodes";

/** A host that lists `models` and translates by labelling the text with the pair it was asked. */
function setUp(models: ChannelValue = []) {
  // Each test gets its own connection and thus its own service, so neither the model list nor the
  // recorded calls carry over.
  const { devHost: host, channel } = connectToDevHost();
  // The handler must be in place before the service is made, because making it already sends this
  // request.
  host.handleRaw("ModelManager#viewModels", () => models);
  host.handle("LanguageTranslator#processText", (argument) => {
    const { options, text } = argument as {
      options: { fromLanguage: string; toLanguage: string };
      text: string;
    };
    // The label carries the pair and the text in one string: "text" from "de" to "he" comes back
    // as "de>he:text". A wrong code or a swapped pair is then visible in the result.
    return `${options.fromLanguage}>${options.toLanguage}:${text}`;
  });
  const utils = offlineLanguageUtilsFor(channel);
  return { host, channel, utils };
}

/** The pair of every translation the host was asked for. */
const translatedPairs = (host: DevHost) =>
  host.calls("LanguageTranslator#processText").map((r) => (r.argument as { options: ChannelValue }).options);

/** Lets calls in flight cross the in-memory transport and be answered. */
/** Names every entry "<key>", so a test can read back which key it was built from. */
const keyTexts: TextLookup = { tr: (key) => `<${key}>` };
/**
 * The order of the languages is kept, so comparing the codes also compares the order.
 */
const codes = (languages: Language[]) => languages.map((l) => l.code);

describe("creation and the model list", () => {
  it("is one instance per channel that asks for the model list once, without waiting", async () => {
    const { host, channel, utils } = setUp(["en", "de"]);
    expect(offlineLanguageUtilsFor(channel)).toBe(utils);
    // The request is still under way at this point, so the list is empty rather than undefined.
    expect(utils.downloadedModels).toEqual([]);
    await expect(utils.modelListLoaded).resolves.toBe(true);
    expect(utils.downloadedModels).toEqual(["en", "de"]);
    // The second lookup of the same channel returned the existing service and so sent no request
    // of its own.
    expect(host.calls("ModelManager#viewModels")).toHaveLength(1);
    expect(offlineLanguageUtilsFor(connectToDevHost().channel)).not.toBe(utils);
  });

  // The three rows fail at different places: the host reports an error, the host doesn't know the
  // method, or the answer arrives but one entry is not a text. In the last row the valid "en" is
  // thrown away with the rest, so a list is taken whole or not at all.
  it.each<[string, (host: DevHost) => void]>([
    [
      "an error answer",
      (host) =>
        host.handleRaw("ModelManager#viewModels", () => {
          throw new PlatformException("gone");
        }),
    ],
    ["no handler", (host) => host.unhandle("ModelManager#viewModels")],
    ["a list holding a number", (host) => host.handleRaw("ModelManager#viewModels", () => ["en", 2])],
  ])("a failed list (%s) leaves no model present and is logged at debug level", async (_, breakHost) => {
    const { devHost: host, channel } = connectToDevHost();
    breakHost(host);
    const log = new MemoryLog();
    // The service is constructed directly because this test has to hand it a log.
    const utils = new OfflineLanguageUtils(channel, { log });
    // A failed load resolves to false instead of rejecting, so code waiting for the list needs no
    // error handling.
    await expect(utils.modelListLoaded).resolves.toBe(false);
    expect(utils.downloadedModels).toEqual([]);
    expect(utils.isSupported("en")).toBe(false);
    // Automatic detection counts as supported without any model, even when the list could not be
    // read.
    expect(utils.isSupported("auto")).toBe(true);
    expect(log.lines).toEqual([
      expect.objectContaining({ level: "debug", text: expect.stringContaining("ModelManager#viewModels") }),
    ]);
  });
});

describe("isSupported: the lower-cased, mapped code is in the table and is auto or present", () => {
  // The rows follow one path: lower-case, map, look in the table, then look in the list. "ZH-CN"
  // becomes "zh-cn", then "zh", which is present, and "IW" reaches "he" the same way. "de" fails
  // for want of a model and "ceb" because it is not in the table. The "zh-CN " with a trailing
  // space shows that codes are not trimmed.
  it.each([
    // code, before the list arrives, after it ("en", "zh", "he" present)
    ["auto", true, true],
    ["AUTO", true, true],
    ["en", false, true],
    ["EN", false, true],
    ["ZH-CN", false, true],
    ["zh-cn", false, true],
    ["zh", false, true],
    ["iw", false, true],
    ["IW", false, true],
    ["he", false, true],
    ["de", false, false],
    ["mt", false, false],
    ["ceb", false, false],
    ["zh-tw", false, false],
    ["zh-CN ", false, false],
    ["", false, false],
  ])("%j: %s before the model list, %s after", async (code, before, after) => {
    const { utils } = setUp(["en", "zh", "he"]);
    // This must run before any await, since the model list could arrive during one and the
    // "before" column would no longer hold.
    expect(utils.isSupported(code)).toBe(before);
    await utils.modelListLoaded;
    expect(utils.isSupported(code)).toBe(after);
  });

  // The two questions differ: `isSupported` normalises the code and requires it to be in the
  // table, while `isDownloaded` looks for the exact text in the list. So "ceb" is downloaded but
  // not supported, and "zh-cn" is not downloaded although "zh" is.
  it("holds a listed code outside the table unusable, and isDownloaded compares exactly", async () => {
    const { utils } = setUp(["en", "ceb", "zh"]);
    await utils.modelListLoaded;
    expect(utils.isSupported("ceb")).toBe(false);
    expect([
      utils.isDownloaded("ceb"),
      utils.isDownloaded("zh"),
      utils.isDownloaded("zh-cn"),
      utils.isDownloaded("ZH"),
    ]).toEqual([true, true, false, false]);
  });

  // The mapping does not lower-case, so "ZH-CN" comes back unchanged; `isSupported` has to
  // lower-case first. The function is handed to `map` on its own, so it must not depend on `this`.
  it("maps only the two catalogue codes, exactly", () => {
    expect(
      ["zh-cn", "iw", "ZH-CN", "IW", "zh-tw", "pt-pt", "he"].map(OfflineLanguageUtils.getGoogleFromOffline),
    ).toEqual(["zh", "he", "ZH-CN", "IW", "zh-tw", "pt-pt", "he"]);
  });
});

describe("translate", () => {
  // A label wins only when its confidence is strictly above the best so far, starting from 0. With
  // 0.2, 0.7 and 0.7 the second label is taken and the third can't replace it, which gives "de". A
  // single label with confidence 0 never wins.
  it.each<[string, LanguageLabelAnswer[], string]>([
    [
      "the first of the highest confidence",
      [
        { confidence: 0.2, languageCode: "fr" },
        { confidence: 0.7, languageCode: "de" },
        { confidence: 0.7, languageCode: "nl" },
      ],
      "de",
    ],
    [
      "the best wherever it stands",
      [
        { confidence: 0.6, languageCode: "es" },
        { confidence: 0.95, languageCode: "pt" },
      ],
      "pt",
    ],
    ["the code as the host gave it, unmapped", [{ confidence: 1, languageCode: "zh-CN" }], "zh-CN"],
    ["nothing for an empty answer", [], ""],
    ["nothing when no confidence exceeds 0", [{ confidence: 0, languageCode: "und" }], ""],
  ])("an automatic source takes %s", async (_, labels, identified) => {
    // No model is listed here, yet the translation goes ahead: `translate` leaves it to the host
    // to refuse a missing model.
    const { host, utils } = setUp();
    host.handle("LanguageIdentifier#processText", () => labels);
    // The target "zh-cn" is mapped to "zh", but the identified source is used as it came. A host
    // that identifies "zh-CN" is therefore asked for "zh-CN" to "zh".
    await expect(utils.translate("Guten Tag", "auto", "zh-cn")).resolves.toEqual({
      trans: `${identified}>zh:Guten Tag`,
      fromlanguage: identified,
    });
    // The threshold matches the one `FirebaseLanguage` gives its identifiers, and the strict
    // comparison also rejects extra keys.
    expect(host.calls("LanguageIdentifier#processText").map((r) => r.argument)).toStrictEqual([
      { options: { confidenceThreshold: 0.5 }, text: "Guten Tag" },
    ]);
    expect(translatedPairs(host)).toStrictEqual([{ fromLanguage: identified, toLanguage: "zh" }]);
  });

  it.each([
    ["zh-cn", "en", { fromLanguage: "zh", toLanguage: "en" }],
    ["iw", "zh-cn", { fromLanguage: "he", toLanguage: "zh" }],
    ["de", "iw", { fromLanguage: "de", toLanguage: "he" }],
    // Only the exact "auto" identifies; other spellings are passed on as codes.
    ["AUTO", "EN", { fromLanguage: "AUTO", toLanguage: "EN" }],
  ])(
    "from %s to %s asks the host with the mapped pair and reports the given source",
    async (from, to, pair) => {
      const { host, utils } = setUp();
      const answer = await utils.translate("text", from, to);
      // The answer reports the caller's own code and not the mapped one: from "zh-cn" the host
      // translates "zh", while `fromlanguage` stays "zh-cn".
      expect(answer).toEqual({ trans: `${pair.fromLanguage}>${pair.toLanguage}:text`, fromlanguage: from });
      expect(translatedPairs(host)).toStrictEqual([pair]);
      expect(host.calls("LanguageIdentifier#processText")).toEqual([]);
    },
  );

  it("passes the failures of identification and translation on, and translates nothing after a failed identification", async () => {
    const { host, utils } = setUp();
    host.handle("LanguageIdentifier#processText", () => {
      throw new PlatformException("identifier-busy");
    });
    await expect(utils.translate("hi", "auto", "en")).rejects.toMatchObject({ code: "identifier-busy" });
    // Identification comes first and its failure ends the operation, so no translation is
    // requested with an unknown source.
    expect(host.calls("LanguageTranslator#processText")).toEqual([]);

    host.handle("LanguageTranslator#processText", () => {
      throw new PlatformException("model-missing");
    });
    await expect(utils.translate("hi", "de", "en")).rejects.toMatchObject({ code: "model-missing" });
    // A null answer is not an error of the host, but `requireText` refuses it, so the caller gets
    // a rejection instead of a missing translation.
    host.handleRaw("LanguageTranslator#processText", () => null);
    await expect(utils.translate("hi", "de", "en")).rejects.toBeInstanceOf(TypeError);
  });
});

describe("downloadModel", () => {
  it("answers a present model without asking the host, asynchronously", async () => {
    const { host, utils } = setUp(["en"]);
    await utils.modelListLoaded;
    const answer = utils.downloadModel("en");
    // The answer is already known locally but still comes as a promise, so callers can treat both
    // cases alike.
    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).resolves.toBe("en");
    expect(host.calls("ModelManager#downloadModel")).toEqual([]);
  });

  it("asks the host for a missing model and lists the host's answer", async () => {
    const { host, utils } = setUp(["en"]);
    await utils.modelListLoaded;
    host.handle("ModelManager#downloadModel", (argument) => (argument as { model: string }).model);
    await expect(utils.downloadModel("de")).resolves.toBe("de");
    // The new code is appended after those already present, and it is the host's answer that is
    // listed; here the host echoes the requested model.
    expect(utils.downloadedModels).toEqual(["en", "de"]);
    expect(utils.isSupported("de")).toBe(true);
    expect(host.calls("ModelManager#downloadModel").map((r) => r.argument)).toStrictEqual([{ model: "de" }]);
  });

  it('answers "error" for the host\'s "downloadError" and lists nothing', async () => {
    const { host, utils } = setUp(["en"]);
    await utils.modelListLoaded;
    // The host reports this failure as an ordinary text, so the call resolves. Without a special
    // case "downloadError" would be added to the list as if it were a model code.
    host.handle("ModelManager#downloadModel", () => "downloadError");
    await expect(utils.downloadModel("de")).resolves.toBe("error");
    expect(utils.downloadedModels).toEqual(["en"]);
  });

  it("rejects with the host's error and lists nothing", async () => {
    const { host, utils } = setUp(["en"]);
    await utils.modelListLoaded;
    // A thrown error takes the other route: it is not turned into "error" but rejects, so callers
    // have to handle both forms of failure.
    host.handle("ModelManager#downloadModel", () => {
      throw new PlatformException("no-network");
    });
    await expect(utils.downloadModel("de")).rejects.toMatchObject({ code: "no-network" });
    expect(utils.downloadedModels).toEqual(["en"]);
  });

  it("a second download of a model under way asks the host nothing and shares the first one's answer", async () => {
    const { host, utils } = setUp(["en"]);
    await utils.modelListLoaded;
    // Each request that reaches the host adds one function here, so the length counts the requests
    // and the test decides when the download ends.
    const finish: (() => void)[] = [];
    host.handle(
      "ModelManager#downloadModel",
      () => new Promise<string>((resolve) => finish.push(() => resolve("fr"))),
    );
    const first = utils.downloadModel("fr");
    const second = utils.downloadModel("fr");
    // The request needs time to reach the handler; before this the array would still be empty.
    await flush();
    expect(finish).toHaveLength(1);
    expect(utils.isDownloading("fr")).toBe(true);
    finish[0]?.();
    await expect(second).resolves.toBe("fr");
    await expect(first).resolves.toBe("fr");
    expect(utils.isDownloading("fr")).toBe(false);
    // Two callers were answered, but "fr" is listed once.
    expect(utils.downloadedModels).toEqual(["en", "fr"]);
  });
});

describe("deleteModel", () => {
  // Only one entry is removed per deletion: from "en", "de", "en" the first "en" goes and the
  // later one stays. In the second row the code isn't listed, yet the host is still asked and the
  // answer is still "success".
  it.each<[string, ChannelValue, string[]]>([
    ["removes the first entry of the code", ["en", "de", "en"], ["de", "en"]],
    ["leaves a list without the code as it is", ["de"], ["de"]],
  ])('%s and answers "success" whatever the host said', async (_, models, after) => {
    const { host, utils } = setUp(models);
    await utils.modelListLoaded;
    host.handle("ModelManager#deleteModel", () => "whatever");
    await expect(utils.deleteModel("en")).resolves.toBe("success");
    expect(utils.downloadedModels).toEqual(after);
    expect(host.calls("ModelManager#deleteModel").map((r) => r.argument)).toStrictEqual([{ model: "en" }]);
  });

  it("keeps the model listed until the host has answered, and when the host fails", async () => {
    const { host, utils } = setUp(["en", "de"]);
    await utils.modelListLoaded;
    // The handler swaps this placeholder for the real resolver, so it may be called only after the
    // request has reached the host.
    let answer: (text: string) => void = () => {};
    host.handle("ModelManager#deleteModel", () => new Promise<string>((resolve) => (answer = resolve)));
    const deleting = utils.deleteModel("de");
    await flush();
    expect(host.calls("ModelManager#deleteModel")).toHaveLength(1);
    // The entry goes only after the host's answer, so a model whose deletion is pending still
    // counts as present.
    expect(utils.isDownloaded("de")).toBe(true);
    answer("ok");
    await deleting;
    expect(utils.isDownloaded("de")).toBe(false);

    host.handle("ModelManager#deleteModel", () => {
      throw new PlatformException("locked");
    });
    await expect(utils.deleteModel("en")).rejects.toMatchObject({ code: "locked" });
    // The "de" was removed by the successful deletion above; the refused deletion leaves "en" in
    // place.
    expect(utils.downloadedModels).toEqual(["en"]);
  });
});

describe("the catalogue of downloadable languages", () => {
  it("holds 56 on-device codes, named by their key; zh and is have their own keys; auto, he, mt, sq are not offered", () => {
    const { utils } = setUp();
    const languages = utils.getSupported(keyTexts);
    expect(languages).toHaveLength(56);
    expect(new Set(codes(languages)).size).toBe(56);
    // These codes are in the table, so the service accepts them in `isSupported`, but the
    // catalogue does not offer them for download.
    expect([...ON_DEVICE_CODES.keys()].filter((code) => !codes(languages).includes(code))).toEqual([
      "auto",
      "he",
      "mt",
      "sq",
    ]);
    const keys = new Map(languages.map((l) => [l.code, l.name]));
    expect([keys.get("zh"), keys.get("is"), keys.get("en"), keys.get("tr")]).toEqual([
      "<zh_cn>",
      "<i_s>",
      "<en>",
      "<tr>",
    ]);
    // The three name fields hold the same text, and apart from the two exceptions the text key is
    // the code itself.
    for (const language of languages) {
      expect([language.languageName, language.regionName]).toEqual([language.name, language.name]);
      if (language.code !== "zh" && language.code !== "is") expect(language.name).toBe(`<${language.code}>`);
    }
  });

  // The order does not follow the codes, since "zh" stands between "ca" and "hr". A language added
  // to the catalogue needs its place in this list and a new count in the tests that expect 56.
  it("keeps the download page's order", () => {
    const { utils } = setUp();
    expect(codes(utils.getSupported(keyTexts))).toEqual([
      "af",
      "ar",
      "be",
      "bn",
      "bg",
      "ca",
      "zh",
      "hr",
      "cs",
      "da",
      "nl",
      "en",
      "eo",
      "et",
      "tl",
      "fi",
      "fr",
      "gl",
      "ka",
      "de",
      "el",
      "gu",
      "ht",
      "hi",
      "hu",
      "is",
      "id",
      "ga",
      "it",
      "ja",
      "kn",
      "ko",
      "lv",
      "lt",
      "mk",
      "ms",
      "mr",
      "no",
      "fa",
      "pl",
      "pt",
      "ro",
      "ru",
      "sk",
      "sl",
      "es",
      "sw",
      "sv",
      "ta",
      "te",
      "th",
      "tr",
      "uk",
      "ur",
      "vi",
      "cy",
    ]);
  });

  it("is built anew on each call, in the interface language of that call", () => {
    const { utils } = setUp();
    const first = utils.getSupported({ tr: (key) => `en:${key}` });
    const second = utils.getSupported({ tr: (key) => `de:${key}` });
    // Separate objects per call mean that names in one interface language can't leak into a list
    // made for another.
    expect(first[0]).not.toBe(second[0]);
    expect([first[0]?.name, second[0]?.name]).toEqual(["en:af", "de:af"]);
  });

  // The counts start from 56 offered languages, so two present models leave 54. A duplicate "en"
  // yields two downloaded entries but takes only one language away, leaving 55. The codes "he",
  // "mt" and "zh-cn" match nothing in the catalogue, so all 56 remain.
  it.each<[string[], string[], number]>([
    [["en", "zh"], ["zh", "en"], 54],
    [["cy", "af"], ["af", "cy"], 54],
    [["en", "en"], ["en", "en"], 55],
    [["he", "mt", "zh-cn"], [], 56],
    [[], [], 56],
  ])(
    "with %j present, the downloaded entries are %j in catalogue order and %i are not downloaded",
    async (models, downloaded, missing) => {
      const { utils } = setUp(models);
      // Without this wait the list would still be empty and every language would count as not
      // downloaded.
      await utils.modelListLoaded;
      expect(codes(utils.getDownloadedLanguage(keyTexts))).toEqual(downloaded);
      const notDownloaded = codes(utils.getNoDownloadLanguage(keyTexts));
      expect(notDownloaded).toHaveLength(missing);
      // The expected list is derived from the catalogue by exact comparison, which checks the
      // order as well as the count.
      expect(notDownloaded).toEqual(
        codes(utils.getSupported(keyTexts)).filter((code) => !models.includes(code)),
      );
    },
  );
});
