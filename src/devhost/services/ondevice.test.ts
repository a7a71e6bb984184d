/*
 * Checks the on-device host through OfflineLanguageUtils, the app's side, and through raw channel
 * calls where a malformed argument or the host's plain answer matters. The driver holds the models
 * and the injected failures, and the app keeps its own list of downloaded models, so several tests
 * compare the two. The app asks for that list when it is created, so the driver has to be
 * installed and prepared first. Model operations wait on a timer, which the tests move forward by
 * hand.
 */
import { OfflineLanguageUtils } from "@language/ondevice/OfflineLanguageUtils";
import type { ChannelValue } from "@platform/channel";
import { ON_DEVICE_CODES } from "@platform/channel/hostContract.ondevice";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../../../test/support/flush";
import { connectToDevHost } from "../testing";
import { BAD_ARGUMENT } from "./arguments";
import {
  IDENTIFIED_LANGUAGES,
  INJECTED_FAILURE,
  identifyLanguages,
  installOnDevice,
  MODEL_MISSING,
  MODEL_OPERATION_MS,
  type OnDeviceOptions,
} from "./ondevice";

afterEach(() => {
  // Fake timers are global, so without this they would carry over into tests that expect real
  // ones.
  vi.useRealTimers();
});

/** Lets calls in flight cross the in-memory transport and be answered. */
/** The on-device host with the app's side over the real codec; timers are faked unless a delay is given. */
function setUp(options?: OnDeviceOptions) {
  // Only these two functions are faked; other scheduling stays real. A test that injects its own
  // delay controls the wait itself and keeps real timers.
  if (!options?.delay) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const { devHost: host, channel } = connectToDevHost();
  const driver = installOnDevice(host, options);
  // Comes after installOnDevice because the constructor already requests the model list, and the
  // handler must be there to answer it.
  const utils = new OfflineLanguageUtils(channel);
  return { host, channel, driver, utils };
}

describe("models: English at first, downloads and deletions take a moment", () => {
  it("lists English, downloads a model after the delay and deletes it after another", async () => {
    const { driver, utils } = setUp();
    await utils.modelListLoaded;
    expect(utils.downloadedModels).toEqual(["en"]);

    // Not awaited here: with faked timers the promise cannot settle until the test advances the
    // clock.
    const download = utils.downloadModel("de");
    await flush();
    expect(driver.downloading).toEqual(["de"]);
    // One millisecond short of the full time the model must still be absent; the single
    // millisecond after it completes the download. This pins the delay exactly.
    await vi.advanceTimersByTimeAsync(MODEL_OPERATION_MS - 1);
    expect(driver.models).toEqual(["en"]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(download).resolves.toBe("de");
    expect([driver.models, driver.downloading, utils.downloadedModels]).toEqual([
      ["en", "de"],
      [],
      ["en", "de"],
    ]);

    const deletion = utils.deleteModel("de");
    await vi.advanceTimersByTimeAsync(MODEL_OPERATION_MS);
    await expect(deletion).resolves.toBe("success");
    expect([driver.models, utils.downloadedModels]).toEqual([["en"], ["en"]]);
  });

  it("waits on the injected delay, with the usual time", async () => {
    const waits: number[] = [];
    let finish = () => {};
    const delay = (ms: number) => {
      waits.push(ms);
      // Hands the promise's resolver to the test, so the download ends when finish is called and
      // not by a clock.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    // The models option replaces the starting list and does not add to it: "en" is absent below.
    const { driver, utils } = setUp({ delay, models: ["fr"] });
    await utils.modelListLoaded;
    expect(utils.downloadedModels).toEqual(["fr"]);
    const download = utils.downloadModel("ja");
    // The request must reach the delay before finish is called. Otherwise finish would still be
    // the empty function, and the download would wait for good.
    await flush();
    expect([waits, driver.models]).toEqual([[MODEL_OPERATION_MS], ["fr"]]);
    finish();
    await expect(download).resolves.toBe("ja");
  });

  it('answers "downloadError" once after failNextDownload, and for a code that names no model', async () => {
    const { driver, utils, channel } = setUp();
    await utils.modelListLoaded;
    driver.failNextDownload();
    // Calls the channel directly to see the host's own answer text, without the app's handling of
    // it.
    const download = (model: string) => channel.invokeMethod("ModelManager#downloadModel", { model });
    const answers = Promise.all(["de", "de", "auto", "xx", "zh-cn"].map(download));
    // One period is enough for all five requests, since they wait side by side and not one after
    // another.
    await vi.advanceTimersByTimeAsync(MODEL_OPERATION_MS);
    // The first "de" fails; the second, under way at the same time, succeeds.
    await expect(answers).resolves.toEqual([
      "downloadError",
      "de",
      "downloadError",
      "downloadError",
      "downloadError",
    ]);
    expect(driver.models).toEqual(["en", "de"]);
  });

  it("keeps one entry for two downloads of one model, on both sides", async () => {
    const { host, driver, utils, channel } = setUp();
    await utils.modelListLoaded;
    // Straight to the host: the app itself never asks for one model twice at once.
    const both = Promise.all([
      utils.downloadModel("ko"),
      channel.invokeMethod("ModelManager#downloadModel", { model: "ko" }),
    ]);
    await flush();
    // Operations under way are listed per request, so "ko" appears twice here, while the finished
    // model is listed once.
    expect(driver.downloading).toEqual(["ko", "ko"]);
    await vi.advanceTimersByTimeAsync(MODEL_OPERATION_MS);
    await expect(both).resolves.toEqual(["ko", "ko"]);
    expect(host.calls("ModelManager#downloadModel")).toHaveLength(2);
    expect([driver.models, utils.downloadedModels]).toEqual([
      ["en", "ko"],
      ["en", "ko"],
    ]);
  });

  it("changes models at once through the driver", async () => {
    const { driver, channel } = setUp();
    driver.addModel("de");
    driver.removeModel("en");
    // A new app side is needed because the list is read at creation. The one from setUp asked
    // before the driver's changes.
    const later = new OfflineLanguageUtils(channel);
    await later.modelListLoaded;
    expect(later.downloadedModels).toEqual(["de"]);
  });
});

describe("translation needs both models and is labelled", () => {
  it("translates between present models and refuses a pair with a missing one", async () => {
    const { driver, utils } = setUp();
    await utils.modelListLoaded;
    // At the start only "en" is present, so the target is what is missing. The same call succeeds
    // once "de" is added.
    await expect(utils.translate("hello", "en", "de")).rejects.toMatchObject({ code: MODEL_MISSING });
    driver.addModel("de");
    await expect(utils.translate("hello", "en", "de")).resolves.toEqual({
      trans: "[on-device de] hello",
      fromlanguage: "en",
    });
  });

  it("identifies an automatic source before translating it", async () => {
    const { driver, utils } = setUp();
    // Needed for the source: the text is identified as German, and translation then requires both
    // "de" and "en". The answer names the identified language in place of "auto".
    driver.addModel("de");
    await expect(utils.translate("guten Morgen", "auto", "en")).resolves.toEqual({
      trans: "[on-device en] guten Morgen",
      fromlanguage: "de",
    });
  });
});

describe("identifyLanguages", () => {
  // Short phrases are what a user types into the text page; a long-text
  // identifier takes most of them for some other language.
  it.each([
    ["good morning", "en"],
    ["thank you very much", "en"],
    ["where is the station", "en"],
    ["guten Morgen", "de"],
    ["ich liebe dich", "de"],
    ["Wo ist der Bahnhof?", "de"],
    ["où est la gare", "fr"],
    ["merci beaucoup", "fr"],
    ["buenos días", "es"],
    ["te quiero", "es"],
    ["buongiorno", "it"],
    ["god morgon", "sv"],
    ["今天天气很好", "zh"],
    ["こんにちは", "ja"],
    ["ありがとうございます", "ja"],
    ["안녕하세요", "ko"],
    ["привет", "ru"],
    ["", "und"],
    ["12345", "und"],
    ["ok", "und"],
    ["hello", "und"],
  ])("%j is first labelled %s", (text, code) => {
    // The "und" rows hold text with no letters and also the bare words "ok" and "hello", for which
    // no language is to be claimed.
    expect(identifyLanguages(text, 0.5)[0]?.languageCode).toBe(code);
  });

  it("gives real confidences: below full, best first, distinct, at most three, none under the threshold", () => {
    const labels = identifyLanguages("good morning", 0.5);
    expect(labels[0]?.languageCode).toBe("en");
    expect(labels[0]?.confidence).toBeLessThan(1);
    expect(labels.length).toBeLessThanOrEqual(3);
    expect(new Set(labels.map((l) => l.languageCode)).size).toBe(labels.length);
    const confidences = labels.map((l) => l.confidence);
    // Sorts a copy because sort works in place; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(confidences).toEqual([...confidences].sort((a, b) => b - a));
    expect(confidences.every((c) => c >= 0.5 && c < 1)).toBe(true);
  });

  it('answers "und" alone when no language reaches the threshold', () => {
    // The same text is labelled "en" at 0.5, so the threshold alone removes it here. Confidence 1
    // belongs to "und", which is why real labels must stay below 1.
    expect(identifyLanguages("good morning", 0.99)).toEqual([{ confidence: 1, languageCode: "und" }]);
  });

  it("names only codes of the on-device table", () => {
    // Keeps the loop below from passing on an empty or nearly empty set.
    expect(IDENTIFIED_LANGUAGES.size).toBeGreaterThan(40);
    for (const code of IDENTIFIED_LANGUAGES) {
      expect(ON_DEVICE_CODES.has(code) && code !== "auto").toBe(true);
    }
  });

  it("answers the host with the threshold the app sent", async () => {
    const { host, channel } = setUp();
    const ask = (confidenceThreshold: number) =>
      channel.invokeMethod("LanguageIdentifier#processText", {
        options: { confidenceThreshold },
        text: "Dzień dobry, jak się masz?",
      });
    // Confidences are left out of the match, but the array length counts: exactly Polish, then
    // Czech. Raising the threshold to 0.99 drops both.
    expect(await ask(0.5)).toMatchObject([{ languageCode: "pl" }, { languageCode: "cs" }]);
    expect(await ask(0.99)).toEqual([{ confidence: 1, languageCode: "und" }]);
    expect(host.calls("LanguageIdentifier#processText")[0]?.outcome.kind).toBe("result");
  });
});

describe("arguments are outside input", () => {
  it.each<[string, ChannelValue]>([
    ["ModelManager#downloadModel", { model: 3 }],
    ["ModelManager#deleteModel", null],
    ["LanguageTranslator#processText", { options: { fromLanguage: "en" }, text: "x" }],
    ["LanguageTranslator#processText", { options: "en-de", text: "x" }],
    ["LanguageTranslator#processText", { options: { fromLanguage: "en", toLanguage: "en" } }],
    ["LanguageIdentifier#processText", { options: { confidenceThreshold: "0.5" }, text: "x" }],
    ["LanguageIdentifier#processText", { text: "x" }],
  ])("%s refuses %j", async (method, argument) => {
    const { channel } = setUp();
    // The clock is not advanced, so a bad model argument has to be refused before the operation's
    // delay starts.
    await expect(channel.invokeMethod(method, argument)).rejects.toMatchObject({ code: BAD_ARGUMENT });
  });
});

describe("failNext", () => {
  it.each([
    ["ModelManager#downloadModel", (u: OfflineLanguageUtils) => u.downloadModel("de")],
    ["ModelManager#deleteModel", (u: OfflineLanguageUtils) => u.deleteModel("en")],
    ["LanguageTranslator#processText", (u: OfflineLanguageUtils) => u.translate("hi", "en", "en")],
    ["LanguageIdentifier#processText", (u: OfflineLanguageUtils) => u.translate("hi", "auto", "en")],
  ] as const)("fails the next %s once, and the app sees the error", async (method, run) => {
    // Both translation rows go to "en", the one model present at the start. The "auto" source in
    // the last row makes the app call the identifier, where the failure is set.
    const { driver, utils } = setUp();
    await utils.modelListLoaded;
    driver.failNext(method);
    // The injected failure arrives without moving the clock, so it comes ahead of the model delay.
    await expect(run(utils)).rejects.toMatchObject({ code: INJECTED_FAILURE });
    // The catch turns a rejection into a value, because the second run need not succeed: it only
    // must not carry the injected code again.
    const again = run(utils).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(MODEL_OPERATION_MS);
    expect(await again).not.toMatchObject({ code: INJECTED_FAILURE });
  });

  it("fails every translation while translationFails is on, and translates again after", async () => {
    const { driver, utils } = setUp();
    driver.translationFails = true;
    await expect(utils.translate("hi", "en", "en")).rejects.toMatchObject({ code: INJECTED_FAILURE });
    // The second failure shows that the flag stays on until it is cleared, unlike failNext, which
    // is used up by one call.
    await expect(utils.translate("hi", "en", "en")).rejects.toMatchObject({ code: INJECTED_FAILURE });
    driver.translationFails = false;
    await expect(utils.translate("hi", "en", "en")).resolves.toMatchObject({ fromlanguage: "en" });
  });

  it("fails the model list at creation, which the app treats as no model present", async () => {
    const { devHost: host, channel } = connectToDevHost();
    // Built without setUp, which would create the app side, and so request the list, before the
    // failure could be set.
    installOnDevice(host).failNext("ModelManager#viewModels");
    const utils = new OfflineLanguageUtils(channel);
    // The failed request is reported as false and not as a rejection. English then counts as
    // unsupported, although the host starts with its model.
    await expect(utils.modelListLoaded).resolves.toBe(false);
    expect(utils.isSupported("en")).toBe(false);
  });
});
