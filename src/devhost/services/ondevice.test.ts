import { OfflineLanguageUtils } from "@language/ondevice/OfflineLanguageUtils";
import { ON_DEVICE_CODES } from "@language/ondevice/onDeviceCodes";
import type { ChannelValue } from "@platform/channel";
import { afterEach, describe, expect, it, vi } from "vitest";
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
  vi.useRealTimers();
});

/** Lets calls in flight cross the in-memory transport and be answered. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The on-device host with the app's side over the real codec; timers are faked unless a delay is given. */
function setUp(options?: OnDeviceOptions) {
  if (!options?.delay) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const { host, channel } = connectToDevHost();
  const driver = installOnDevice(host, options);
  const utils = new OfflineLanguageUtils(channel);
  return { host, channel, driver, utils };
}

describe("models: English at first, downloads and deletions take a moment", () => {
  it("lists English, downloads a model after the delay and deletes it after another", async () => {
    const { driver, utils } = setUp();
    await utils.modelListLoaded;
    expect(utils.downloadedModels).toEqual(["en"]);

    const download = utils.downloadModel("de");
    await flush();
    expect(driver.downloading).toEqual(["de"]);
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
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const { driver, utils } = setUp({ delay, models: ["fr"] });
    await utils.modelListLoaded;
    expect(utils.downloadedModels).toEqual(["fr"]);
    const download = utils.downloadModel("ja");
    await flush();
    expect([waits, driver.models]).toEqual([[MODEL_OPERATION_MS], ["fr"]]);
    finish();
    await expect(download).resolves.toBe("ja");
  });

  it('answers "downloadError" once after failNextDownload, and for a code that names no model', async () => {
    const { driver, utils } = setUp();
    await utils.modelListLoaded;
    driver.failNextDownload();
    const answers = Promise.all(["de", "de", "auto", "xx", "zh-cn"].map((code) => utils.downloadModel(code)));
    await vi.advanceTimersByTimeAsync(MODEL_OPERATION_MS);
    // The first "de" fails; the second, under way at the same time, succeeds.
    await expect(answers).resolves.toEqual(["error", "de", "error", "error", "error"]);
    expect(driver.models).toEqual(["en", "de"]);
  });

  it("keeps one entry for two downloads of one model, on both sides", async () => {
    const { host, driver, utils } = setUp();
    await utils.modelListLoaded;
    const both = Promise.all([utils.downloadModel("ko"), utils.downloadModel("ko")]);
    await flush();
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
    const later = new OfflineLanguageUtils(channel);
    await later.modelListLoaded;
    expect(later.downloadedModels).toEqual(["de"]);
  });
});

describe("translation needs both models and is labelled", () => {
  it("translates between present models and refuses a pair with a missing one", async () => {
    const { driver, utils } = setUp();
    await utils.modelListLoaded;
    await expect(utils.translate("hello", "en", "de")).rejects.toMatchObject({ code: MODEL_MISSING });
    driver.addModel("de");
    await expect(utils.translate("hello", "en", "de")).resolves.toEqual({
      trans: "[on-device de] hello",
      fromlanguage: "en",
    });
  });

  it("identifies an automatic source with the trigram identifier", async () => {
    const { driver, utils } = setUp();
    driver.addModel("de");
    await expect(utils.translate("Guten Morgen, wie geht es dir heute?", "auto", "en")).resolves.toEqual({
      trans: "[on-device en] Guten Morgen, wie geht es dir heute?",
      fromlanguage: "de",
    });
  });
});

describe("identifyLanguages", () => {
  it.each([
    ["Good morning, how are you today? I would like a cup of coffee.", "en"],
    ["Guten Morgen, wie geht es dir heute? Ich möchte einen Kaffee.", "de"],
    ["Bonjour, comment allez-vous aujourd'hui ? Je voudrais un café.", "fr"],
    ["Buenos días, ¿cómo estás hoy? Quisiera una taza de café.", "es"],
    ["Доброе утро, как дела сегодня? Я хотел бы чашку кофе.", "ru"],
    ["שלום, מה שלומך היום? אני רוצה כוס קפה.", "he"],
    ["早上好，你今天怎么样？我想要一杯咖啡。", "zh"],
    ["你好", "zh"],
    ["おはようございます、今日はお元気ですか", "ja"],
    ["안녕하세요 오늘 어떻게 지내세요", "ko"],
    ["", "und"],
    ["1234 5678 !!", "und"],
  ])("%j is first labelled %s", (text, code) => {
    expect(identifyLanguages(text, 0.5)[0]?.languageCode).toBe(code);
  });

  it("answers at most three distinct labels at or above the threshold, best first", () => {
    const text = "Hallo, hoe gaat het met je vandaag? Ik wil graag een kopje koffie.";
    const labels = identifyLanguages(text, 0.5);
    expect(labels[0]).toEqual({ confidence: 1, languageCode: "nl" });
    expect(labels.length).toBeLessThanOrEqual(3);
    expect(new Set(labels.map((l) => l.languageCode)).size).toBe(labels.length);
    const confidences = labels.map((l) => l.confidence);
    expect(confidences).toEqual([...confidences].sort((a, b) => b - a));
    expect(confidences.every((c) => c >= 0.5 && c <= 1)).toBe(true);
    expect(identifyLanguages(text, 1)).toEqual([{ confidence: 1, languageCode: "nl" }]);
  });

  it("names only codes of the on-device table", () => {
    for (const code of IDENTIFIED_LANGUAGES.values()) {
      expect(ON_DEVICE_CODES.has(code) && code !== "auto").toBe(true);
    }
  });

  it("answers the host with the threshold the app sent", async () => {
    const { host, channel } = setUp();
    const answer = await channel.invokeMethod("LanguageIdentifier#processText", {
      options: { confidenceThreshold: 1 },
      text: "Dzień dobry, jak się dzisiaj masz? Poproszę filiżankę kawy.",
    });
    expect(answer).toEqual([{ confidence: 1, languageCode: "pl" }]);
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
    const { driver, utils } = setUp();
    await utils.modelListLoaded;
    driver.failNext(method);
    await expect(run(utils)).rejects.toMatchObject({ code: INJECTED_FAILURE });
    const again = run(utils).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(MODEL_OPERATION_MS);
    expect(await again).not.toMatchObject({ code: INJECTED_FAILURE });
  });

  it("fails the model list at creation, which the app treats as no model present", async () => {
    const { host, channel } = connectToDevHost();
    installOnDevice(host).failNext("ModelManager#viewModels");
    const utils = new OfflineLanguageUtils(channel);
    await expect(utils.modelListLoaded).resolves.toBe(false);
    expect(utils.isSupported("en")).toBe(false);
  });
});
