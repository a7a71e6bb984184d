/*
 * Tests the development host's speech services by driving them from both ends: app-side classes
 * call methods over a connected channel, while the speech driver replays sentences and exposes
 * what the host recorded. Events travel the other way, from the driver to a handler on the
 * channel, and the tests compare their exact order. A recognition has to be started before a
 * sentence can be replayed, so the tests that replay successfully call listen first. The
 * text-splitting and browser-speaking functions are also tested directly, without a host.
 */
import { DeviceValues } from "@language/host/deviceValues";
import { SpeechRecognition } from "@language/host/SpeechRecognition";
import { TextToSpeech, VOICE_TABLE_PATH } from "@language/host/TextToSpeech";
import { MemoryAssets } from "@platform/assets/memory";
import type { ChannelValue, MethodChannel } from "@platform/channel";
import { describe, expect, it, vi } from "vitest";
import { flush } from "../../../test/support/flush";
import { connectToDevHost } from "../testing";
import { browserSpeak, growingPrefixes, installSpeech, type Speak } from "./speech";

/** The app's side: records every event the host sends, in order. */
function recordEvents(channel: MethodChannel): [string, ChannelValue][] {
  const events: [string, ChannelValue][] = [];
  channel.setMethodCallHandler(({ method, argument }) => {
    // The array is filled in place, so a test can hold it from the start and compare it after the
    // replay. The null returned below is the app's answer to the event, and a replay waits for
    // that answer before it sends the next one.
    events.push([method, argument]);
    return null;
  });
  return events;
}

/**
 * The default is null rather than undefined because installSpeech takes undefined to mean the
 * browser's speech synthesis; null keeps the host silent.
 */
function setUp(speak: Speak | null = null) {
  const { devHost: host, channel } = connectToDevHost();
  const driver = installSpeech(host, { speak });
  const events = recordEvents(channel);
  // The same object goes to the recognition and back to the test, so a test can change a device
  // value after set-up and before it calls listen.
  const device = new DeviceValues();
  return {
    host,
    channel,
    driver,
    events,
    device,
    recognition: new SpeechRecognition(channel, undefined, device),
  };
}

describe("speech recognition replays sentences while the app listens", () => {
  it("sends started, growing partials, the sentence and the completion, in that order", async () => {
    const { driver, events, recognition } = setUp();
    await recognition.listen("en_US", true);
    await flush();
    expect(driver.listening).toEqual({
      method: "speech.listen",
      locale: "en_US",
      isbluetooth: true,
      isOffline: false,
    });

    await driver.say("good morning everyone");

    // The full sentence appears three times: as the last growing partial, as the single completion
    // and as the final completion.
    expect(events).toEqual([
      ["speech.onRecognitionStarted", null],
      ["speech.onSpeech", "good"],
      ["speech.onSpeech", "good morning"],
      ["speech.onSpeech", "good morning everyone"],
      ["speech.onRecognitionOneComplete", "good morning everyone"],
      ["speech.onRecognitionComplete", "good morning everyone"],
    ]);
  });

  it("keeps sentences said back to back apart, and leaves partials out on request", async () => {
    const { driver, events, recognition } = setUp();
    await recognition.listen("de_DE", false);
    await flush();
    // Both calls are made before either replay has finished. The driver chains them on one queue,
    // so the second "started" must come after the first sentence's completion.
    await Promise.all([
      driver.say("eins zwei", { partials: false }),
      driver.say("drei", { partials: false }),
    ]);
    expect(events.map(([method, argument]) => `${method} ${String(argument)}`)).toEqual([
      "speech.onRecognitionStarted null",
      "speech.onRecognitionOneComplete eins zwei",
      "speech.onRecognitionComplete eins zwei",
      "speech.onRecognitionStarted null",
      "speech.onRecognitionOneComplete drei",
      "speech.onRecognitionComplete drei",
    ]);
  });

  it("ends a recognition when the phone ends it, and then refuses sentences", async () => {
    const { driver, recognition } = setUp();
    await recognition.listen("en_US", false);
    await flush();
    driver.endRecognition();
    expect(driver.listening).toBeNull();
    await expect(driver.say("nobody hears this")).rejects.toThrow(/not listening/);
  });

  it("rejects, sending nothing, before listening and after speech.stop", async () => {
    const { driver, events, recognition } = setUp();
    // The refusal happens before the first event goes out, and the queue swallows it, so an early
    // failure doesn't block later sentences.
    await expect(driver.say("too early")).rejects.toThrow(/not listening/);
    await recognition.listen("en_US", false);
    await flush();
    await recognition.stop();
    expect(driver.listening).toBeNull();
    await expect(driver.say("too late")).rejects.toThrow(/not listening/);
    expect(events).toEqual([]);
    expect(driver.stops).toBe(1);
  });

  it("stops replaying at an event the app answers with an error", async () => {
    const { channel, driver, recognition } = setUp();
    const seen: string[] = [];
    // This handler takes the place of the recording one from setUp, so the test keeps its own
    // list. "hello there" has two prefixes, but the error on "hello" stops the replay before the
    // second prefix and both completions.
    channel.setMethodCallHandler(({ method }) => {
      seen.push(method);
      if (method === "speech.onSpeech") throw new Error("page broke");
      return null;
    });
    await recognition.listen("en_US", false);
    await flush();
    await expect(driver.say("hello there")).rejects.toThrow("page broke");
    expect(seen).toEqual(["speech.onRecognitionStarted", "speech.onSpeech"]);
  });

  it("records every start with its method, and the model loads and activations", async () => {
    const { driver, recognition, device } = setUp();
    await recognition.activate();
    // Together with the offline flag in the next call, this value leads to the start being
    // recorded under "speech.listentwo" instead of "speech.listen".
    device.audioModel = 2;
    await recognition.listen("zh_CN", true, true);
    await recognition.loadOfflineModel("zh-CN-mirolan");
    await flush();
    expect(driver.starts).toEqual([
      { method: "speech.listentwo", locale: "zh_CN", isbluetooth: true, isOffline: true },
    ]);
    expect(driver.loadedModels).toEqual(["zh-CN-mirolan"]);
    expect(driver.activations).toBe(1);
  });

  it("refuses a listen argument of the wrong shape", async () => {
    const { channel, driver } = setUp();
    // Calls the channel directly to send a text where a boolean belongs. The host checks each
    // field before it stores the start, so a refused call leaves no recognition running.
    await expect(
      channel.invokeMethod("speech.listen", { locale: "en_US", isbluetooth: "yes", isOffline: false }),
    ).rejects.toMatchObject({ code: "bad-argument" });
    expect(driver.listening).toBeNull();
  });

  // Text with inner whitespace grows by word, rejoined with single spaces; Han text without spaces
  // grows by character; a lone Latin word is one piece; an empty sentence has no partials.
  it.each([
    ["good morning", ["good", "good morning"]],
    ["  spaced   out ", ["spaced", "spaced out"]],
    ["你好世界", ["你", "你好", "你好世", "你好世界"]],
    ["hello", ["hello"]],
    ["", []],
  ])("partials of %j", (sentence, partials) => {
    expect(growingPrefixes(sentence)).toEqual(partials);
  });

  it("sends availability and the current locale", async () => {
    const { driver, events } = setUp();
    await driver.sendAvailability(false);
    await driver.sendCurrentLocale("ja_JP");
    expect(events).toEqual([
      ["speech.onSpeechAvailability", false],
      ["speech.onCurrentLocale", "ja_JP"],
    ]);
  });
});

describe("speech output", () => {
  it("records and speaks each speaker call and answers true", async () => {
    const speak = vi.fn<Speak>();
    const { channel, driver } = setUp(speak);
    const assets = new MemoryAssets({
      [VOICE_TABLE_PATH]: JSON.stringify({ "he-IL": { male: "he-voice" } }),
    });
    await expect(new TextToSpeech(channel, assets).speaker("שלום", "iw-IL")).resolves.toBe(true);
    expect(driver.spoken).toEqual([{ text: "שלום", language: "he-IL", voice: "he-voice" }]);
    expect(speak).toHaveBeenCalledWith("שלום", "he-IL", "he-voice");
  });

  it("answers checkgoogletts as set and records voice downloads", async () => {
    const { channel, driver } = setUp();
    const tts = new TextToSpeech(channel, new MemoryAssets());
    await expect(tts.checkgoogletts()).resolves.toBe(true);
    // The host reads this field at each check, so the change shows in the very next answer without
    // a new set-up.
    driver.engineInstalled = false;
    await expect(tts.checkgoogletts()).resolves.toBe(false);
    await expect(tts.downloadgoogletts("en-AU")).resolves.toBe(true);
    expect(driver.voiceDownloads).toEqual(["en-AU"]);
  });

  it("refuses a speaker argument without text fields", async () => {
    const { channel, driver } = setUp();
    // The voice is missing here, and the fields are checked before the call is recorded or spoken,
    // so the list stays empty.
    await expect(channel.invokeMethod("speaker", { text: "hi", language: "en-US" })).rejects.toMatchObject({
      code: "bad-argument",
    });
    expect(driver.spoken).toEqual([]);
  });

  it("speaks with the browser's speech synthesis only where the page has it", () => {
    expect(() => browserSpeak("hello", "en-US", "v")).not.toThrow();
    const spoken: { text: string; lang: string }[] = [];
    class Utterance {
      lang = "";
      constructor(readonly text: string) {}
    }
    vi.stubGlobal("SpeechSynthesisUtterance", Utterance);
    vi.stubGlobal("speechSynthesis", {
      // Copies the fields when speak is called, which also proves that the language was set on the
      // utterance beforehand.
      speak: (u: Utterance) => spoken.push({ text: u.text, lang: u.lang }),
    });
    try {
      browserSpeak("hello", "en-US", "v");
    } finally {
      // Runs even if the call throws, so the stubbed globals can't leak into other tests.
      vi.unstubAllGlobals();
    }
    expect(spoken).toEqual([{ text: "hello", lang: "en-US" }]);
  });
});
