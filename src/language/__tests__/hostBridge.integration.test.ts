/*
 * Runs one conversation through the app's device model, recognition and speech classes against a
 * development host joined by a single channel. The steps build on each other: the connection fills
 * the device values that listening reads, and the handler must be in place before the host says a
 * sentence.
 */
import { readFileSync } from "node:fs";
import { connectToHostDriver } from "@devhost/testing";
import { BrowserAssets } from "@platform/assets/browser";
import { RecordingAnalytics } from "@platform/cloud/memory";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { describe, expect, it } from "vitest";
import { BluetoothViewModel } from "../BluetoothViewModel";
import { callHandlerFor } from "../host/CallHandler";
import { speechRecognitionFor } from "../host/SpeechRecognition";
import { TextToSpeech } from "../host/TextToSpeech";

// The voice table as the app ships it, served the way the browser reads assets.
const voiceTable = readFileSync(new URL("../../../public/assets/language/tts.json", import.meta.url), "utf8");
/**
 * Answers each asset request with the voice table, whatever path is asked for.
 */
const assets = new BrowserAssets("/", async () => new Response(voiceTable, { status: 200 }));

describe("the app and the development host over the real codec", () => {
  it("connects a box, listens through it, hears a sentence, speaks the answer, and remembers the box", async () => {
    const { host, channel } = connectToHostDriver({ speech: { speak: null } });
    const device = new BluetoothViewModel({
      channel,
      analytics: new RecordingAnalytics(),
      permissions: new SimulatedPermissions(),
    });

    await host.connectDevice("RQHUB X9");
    expect(device).toMatchObject({ status: 1, deviceName: "RQHUB X9", isBoxDevice: true });
    expect(device.deviceValues.audioModel).toBe(2);

    const heard: string[] = [];
    const page = {};
    callHandlerFor(channel).takeOver(page, {
      onRecognitionOneResult: (sentence) => void heard.push(sentence),
    });
    await speechRecognitionFor(channel, device.deviceValues).listen(
      "en_US",
      device.deviceValues.isBackground,
    );
    // Polled, so the sentence below is not said until the host reports that it is listening.
    await expect.poll(() => host.speech.listening?.method).toBe("speech.listentwo");

    await host.say("good morning");
    expect(heard).toEqual(["good morning"]);

    await expect(new TextToSpeech(channel, assets).speaker("buenos días", "es-ES")).resolves.toBe(true);
    expect(host.speech.spoken.at(-1)).toMatchObject({ text: "buenos días", language: "es-ES" });
    // Requires a voice with at least one non-blank character, without tying the test to a
    // particular table entry.
    expect(host.speech.spoken.at(-1)?.voice).toMatch(/\S/);

    await host.disconnect();
    // Disconnecting clears the status and name, but isBoxDevice stays true: this is the remembered
    // box.
    expect(device).toMatchObject({ status: 0, deviceName: undefined, isBoxDevice: true });
  });
});
