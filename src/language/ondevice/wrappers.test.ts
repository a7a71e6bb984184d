/*
 * Tests the thin wrappers around the host's on-device methods directly, without the list of
 * downloaded codes that is kept a layer above. One table pairs each wrapper operation with its
 * host method and expected argument, and several groups run over it: the request sent, host
 * failures passed on, and answers of the wrong kind refused. Each test connects its own host,
 * scripts the answer and reaches the wrappers through `firebaseLanguageFor`. The last group fixes
 * which objects are shared per channel and which are made anew.
 */
import { connectToDevHost } from "@devhost/testing";
import { type ChannelValue, MissingPluginException, PlatformException } from "@platform/channel";
import type { OnDeviceMethods } from "@platform/channel/hostContract.ondevice";
import { describe, expect, it } from "vitest";
import { OnDeviceAnswerError } from "./answers";
import { type FirebaseLanguage, firebaseLanguageFor } from "./FirebaseLanguage";
import { LanguageLabel } from "./LanguageIdentifier";

/**
 * Taken from the host contract, so a misspelled method name fails the type check, and the record
 * of good answers below must have an entry for each contract method.
 */
type Method = keyof OnDeviceMethods;

/** Each wrapper operation, the host method it calls and the argument it must send. */
const OPERATIONS: readonly {
  name: string;
  /**
   * Also the key by which the wrong-kind tests find their operation; they take the first match, so
   * a method should have one row.
   */
  method: Method;
  argument: ChannelValue;
  /**
   * Receives the wrappers as a parameter because each test has a channel of its own. The result is
   * unknown, as the operations answer different kinds.
   */
  run: (firebase: FirebaseLanguage) => Promise<unknown>;
}[] = [
  {
    name: "viewModels",
    method: "ModelManager#viewModels",
    argument: null,
    run: (f) => f.modelManager().viewModels(),
  },
  {
    name: "downloadModel",
    method: "ModelManager#downloadModel",
    argument: { model: "de" },
    run: (f) => f.modelManager().downloadModel("de"),
  },
  {
    name: "deleteModel",
    method: "ModelManager#deleteModel",
    argument: { model: "zh" },
    run: (f) => f.modelManager().deleteModel("zh"),
  },
  {
    name: "translate",
    method: "LanguageTranslator#processText",
    argument: { options: { fromLanguage: "he", toLanguage: "en" }, text: "שלום" },
    // Codes pass through this layer as given; mapping "iw" to "he" happens before the wrappers are
    // called.
    run: (f) => f.languageTranslator("he", "en").processText("שלום"),
  },
  {
    name: "identify",
    method: "LanguageIdentifier#processText",
    argument: { options: { confidenceThreshold: 0.5 }, text: "hola" },
    // The call names no threshold; the expected 0.5 comes from the identifier that is handed out.
    run: (f) => f.languageIdentifier().processText("hola"),
  },
];

/** A well-formed answer for each method. */
const GOOD_ANSWERS: Record<Method, ChannelValue> = {
  "ModelManager#viewModels": ["en", "de"],
  "ModelManager#downloadModel": "de",
  "ModelManager#deleteModel": "deleted",
  "LanguageTranslator#processText": "hello",
  "LanguageIdentifier#processText": [{ confidence: 0.9, languageCode: "es" }],
};

describe("the wrappers send exactly their method and argument", () => {
  it.each(OPERATIONS)("$name calls $method", async ({ method, argument, run }) => {
    const { devHost: host, channel } = connectToDevHost();
    host.handleRaw(method, () => GOOD_ANSWERS[method]);
    await run(firebaseLanguageFor(channel));
    // Called without a method, `calls` covers the whole channel, so this also shows that no
    // additional request was sent.
    expect(host.calls().map((r) => [r.method, r.argument])).toStrictEqual([[method, argument]]);
  });

  it("answers the host's values: texts as they are, labels in the host's order", async () => {
    const { devHost: host, channel } = connectToDevHost();
    const firebase = firebaseLanguageFor(channel);
    // The repeated "en" must survive, since the wrapper checks the kind of each item and does not
    // tidy the list.
    host.handle("ModelManager#viewModels", () => ["en", "zh", "en"]);
    // At this level "downloadError" is a text like any other; `OfflineLanguageUtils` is what turns
    // it into its own failure answer.
    host.handle("ModelManager#downloadModel", () => "downloadError");
    // An empty translation is valid: `requireText` tests the type, not the length.
    host.handle("LanguageTranslator#processText", () => "");
    host.handle("LanguageIdentifier#processText", () => [
      { confidence: 0.3, languageCode: "pt" },
      { confidence: 1, languageCode: "es" },
      { confidence: 0.3, languageCode: "gl" },
    ]);
    await expect(firebase.modelManager().viewModels()).resolves.toEqual(["en", "zh", "en"]);
    await expect(firebase.modelManager().downloadModel("xx")).resolves.toBe("downloadError");
    await expect(firebase.languageTranslator("en", "de").processText("x")).resolves.toBe("");
    const labels = await firebase.languageIdentifier().processText("Olá");
    expect(labels).toEqual([
      new LanguageLabel(0.3, "pt"),
      new LanguageLabel(1, "es"),
      new LanguageLabel(0.3, "gl"),
    ]);
    // `toEqual` ignores classes, so plain maps would have passed the comparison above; this checks
    // that real label objects were built.
    expect(labels[0]).toBeInstanceOf(LanguageLabel);
  });
});

describe("the wrappers do not catch host failures", () => {
  it.each(OPERATIONS)(
    "$name rejects with the host's error and with not-implemented",
    async ({ method, run }) => {
      const { devHost: host, channel } = connectToDevHost();
      const firebase = firebaseLanguageFor(channel);
      host.handleRaw(method, () => {
        throw new PlatformException("busy", "models are updating", { retry: true });
      });
      // Code, message and details all have to arrive, which would fail if a wrapper replaced the
      // error with one of its own.
      await expect(run(firebase)).rejects.toMatchObject({
        name: "PlatformException",
        code: "busy",
        platformMessage: "models are updating",
        details: { retry: true },
      });
      // With the handler gone, the same operation now meets a host that does not implement the
      // method, a different error class from one the host throws.
      host.unhandle(method);
      await expect(run(firebase)).rejects.toBeInstanceOf(MissingPluginException);
    },
  );
});

describe("an answer of the wrong kind fails the operation", () => {
  // One bad item is enough to refuse a whole list: ["en", 3] fails although "en" is a text, and
  // the last row fails on its second label although the first is well formed.
  it.each<[Method, ChannelValue]>([
    ["ModelManager#viewModels", "en"],
    ["ModelManager#viewModels", ["en", 3]],
    ["ModelManager#viewModels", null],
    ["ModelManager#downloadModel", null],
    ["ModelManager#downloadModel", ["de"]],
    ["ModelManager#deleteModel", true],
    ["LanguageTranslator#processText", null],
    ["LanguageTranslator#processText", { text: "hello" }],
    ["LanguageIdentifier#processText", { confidence: 1, languageCode: "es" }],
    ["LanguageIdentifier#processText", [null]],
    ["LanguageIdentifier#processText", [{ confidence: "0.9", languageCode: "es" }]],
    ["LanguageIdentifier#processText", [{ confidence: 0.9 }]],
    [
      "LanguageIdentifier#processText",
      [
        { confidence: 0.9, languageCode: "es" },
        { confidence: 0.1, languageCode: 7 },
      ],
    ],
  ])("%s answering %j", async (method, answer) => {
    const { devHost: host, channel } = connectToDevHost();
    host.handleRaw(method, () => answer);
    const operation = OPERATIONS.find((o) => o.method === method);
    const failure = operation?.run(firebaseLanguageFor(channel));
    // Both checks await the same promise, so the operation runs once and its error is tested for
    // class and then for naming the method.
    await expect(failure).rejects.toBeInstanceOf(OnDeviceAnswerError);
    await expect(failure).rejects.toThrow(method);
  });

  it("names kinds, never the host's value, which may hold what the user typed", async () => {
    const { devHost: host, channel } = connectToDevHost();
    // A map where a text belongs: the message may say "a map" but must not repeat the content.
    host.handleRaw("LanguageTranslator#processText", () => ({ secret: "my pin is 1234" }));
    const failure = firebaseLanguageFor(channel).languageTranslator("en", "de").processText("x");
    await expect(failure).rejects.toThrow(
      "LanguageTranslator#processText: the host answered a map where a text was declared",
    );
  });
});

describe("FirebaseLanguage", () => {
  it("is one per channel and hands out new wrappers, identifiers with the threshold 0.5", () => {
    const first = connectToDevHost().channel;
    const second = connectToDevHost().channel;
    const firebase = firebaseLanguageFor(first);
    expect(firebaseLanguageFor(first)).toBe(firebase);
    expect(firebaseLanguageFor(second)).not.toBe(firebase);
    // Wrappers are created per request while their `FirebaseLanguage` is shared, so comparing
    // wrappers by identity tells a caller nothing.
    expect(firebase.modelManager()).not.toBe(firebase.modelManager());
    expect(firebase.languageIdentifier()).not.toBe(firebase.languageIdentifier());
    expect(firebase.languageIdentifier().options.confidenceThreshold).toBe(0.5);
    const translator = firebase.languageTranslator("zh", "en");
    // The pair is fixed when the translator is made; another pair needs another translator.
    expect([translator.fromLanguage, translator.toLanguage]).toEqual(["zh", "en"]);
  });
});
