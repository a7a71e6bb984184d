/*
 * Checks the recogniser bridge against an in-memory host, covering its two ways of sending.
 * Activating and stopping wait, so their tests look at the returned promise. Listening and loading
 * a model resolve without the host's answer, so their tests call `flush` before reading the host's
 * call record or the log. The last test covers the per-channel instance.
 */
import { connectToDevHost } from "@devhost/testing";
import { MissingPluginException, PlatformException } from "@platform/channel";
import { MemoryLog } from "@platform/log/memory";
import { describe, expect, it } from "vitest";
import { flush } from "../../../test/support/flush";
import { DeviceValues } from "./deviceValues";
import { SpeechRecognition, speechRecognitionFor } from "./SpeechRecognition";

/** Lets calls in flight cross the in-memory transport and be answered. */
describe("W1 activate and stop pass the host's answer and failures on unchanged", () => {
  it.each([
    ["activate", "speech.activate"],
    ["stop", "speech.stop"],
  ] as const)("%s sends %s with nothing", async (operation, method) => {
    const { devHost: host, channel } = connectToDevHost();
    const speech = new SpeechRecognition(channel);
    // An object answer shows that nothing is converted or checked for kind on the way back.
    host.handleRaw(method, () => ({ ready: 1 }));
    await expect(speech[operation]()).resolves.toEqual({ ready: 1 });

    host.handleRaw(method, () => {
      throw new PlatformException("busy", "recogniser busy");
    });
    await expect(speech[operation]()).rejects.toMatchObject({ code: "busy" });

    host.unhandle(method);
    await expect(speech[operation]()).rejects.toBeInstanceOf(MissingPluginException);
    // One null for each stage above: the answered call, the failed one and the one without a
    // handler.
    expect(host.calls(method).map((r) => r.argument)).toEqual([null, null, null]);
  });
});

describe("W3 listen chooses its method from audioModel at the moment of the call", () => {
  it("sends speech.listen, then speech.listentwo once a translator box is connected, with the same map", async () => {
    const { devHost: host, channel } = connectToDevHost();
    const device = new DeviceValues();
    // The bridge keeps a reference to `device`, so the changes to `audioModel` below take effect
    // without a new bridge.
    const speech = new SpeechRecognition(channel, undefined, device);
    await speech.listen("en_US", true);
    device.audioModel = 2;
    await speech.listen("en_US", true);
    // Going back from 2 to 1 must bring back "speech.listen", which shows that the earlier choice
    // is not remembered.
    device.audioModel = 1;
    await speech.listen("zh_CN", false, true);
    await flush();
    // The first two calls leave out `isOffline`, so its default false must appear in the map;
    // `toStrictEqual` would also reject an extra key set to undefined.
    expect(host.calls().map((r) => [r.method, r.argument])).toStrictEqual([
      ["speech.listen", { locale: "en_US", isbluetooth: true, isOffline: false }],
      ["speech.listentwo", { locale: "en_US", isbluetooth: true, isOffline: false }],
      ["speech.listen", { locale: "zh_CN", isbluetooth: false, isOffline: true }],
    ]);
  });
});

describe("W2 listen and loadOfflineModel are sent without waiting", () => {
  it("completes before the host answers", async () => {
    const { devHost: host, channel } = connectToDevHost();
    // These promises never settle, so a bridge that awaited the host would hang here until the
    // test timed out.
    host.handle("speech.listen", () => new Promise(() => {}));
    host.handle("speech.loadmodel", () => new Promise(() => {}));
    const speech = new SpeechRecognition(channel);
    await expect(speech.listen("de_DE", false)).resolves.toBeUndefined();
    await expect(speech.loadOfflineModel("de-DE")).resolves.toBeUndefined();
    await flush();
    expect(host.calls().map((r) => [r.method, r.argument, r.outcome.kind])).toStrictEqual([
      ["speech.listen", { locale: "de_DE", isbluetooth: false, isOffline: false }, "pending"],
      ["speech.loadmodel", { locale: "de-DE" }, "pending"],
    ]);
  });

  it("drops error and not-implemented answers, logging them at debug level only", async () => {
    const { devHost: host, channel } = connectToDevHost();
    // Only "speech.listen" gets a handler; "speech.loadmodel" is left without one, so it supplies
    // the not-implemented answer.
    host.handle("speech.listen", () => {
      throw new PlatformException("mic", "no microphone");
    });
    const log = new MemoryLog();
    const speech = new SpeechRecognition(channel, log);
    await speech.listen("en_US", false);
    await speech.loadOfflineModel("en-US");
    await flush();
    // An unhandled rejection would fail the run; the drops are on record instead.
    expect(log.lines.map((l) => l.level)).toEqual(["debug", "debug"]);
    // A dot does not match a line break, so the method and its error text must share one log line,
    // while `[\s\S]*` lets the second drop follow on a later line.
    expect(log.texts().join("\n")).toMatch(/speech\.listen.*no microphone[\s\S]*speech\.loadmodel/);
  });
});

describe("W10 one recogniser bridge per channel", () => {
  it("answers the same instance for a channel and another for another channel", () => {
    const first = connectToDevHost().channel;
    const second = connectToDevHost().channel;
    const device = new DeviceValues();
    expect(speechRecognitionFor(first, device)).toBe(speechRecognitionFor(first, device));
    // The device is the same in both calls, so only the channel can make the instances differ.
    expect(speechRecognitionFor(second, device)).not.toBe(speechRecognitionFor(first, device));
  });
});
