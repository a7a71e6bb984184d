/*
 * Exercises the two event loggers and the in-memory cloud start-up. Both loggers stamp a copied
 * event from a manual clock and pass it to subscribers before the returned promise resolves, so a
 * test can look at the result straight after its await. They differ in what stays behind: one
 * keeps a list, the other must let each event go. The start-up tests follow a call through forced
 * failure, option checks and success, watching the stored app and the call count.
 */
import { ManualClock } from "@platform/clock/Clock";
import { type AnalyticsEvent, RecordingAnalytics } from "@platform/cloud/memory";
import { SendingAnalytics } from "@platform/cloud/sending";
import { StandInCloud } from "@platform/cloud/stand-in";
import { describe, expect, it } from "vitest";
import { collectGarbage } from "../../../test/support/gc";

describe("RecordingAnalytics", () => {
  it("records each event with its time and a copy of its parameters", async () => {
    const clock = new ManualClock(1_000);
    const analytics = new RecordingAnalytics(clock);
    const parameters: Record<string, string | number | boolean> = { audiomodel: 1, language: "en-US" };
    await analytics.logEvent("translation_speech", parameters);
    // Changing the caller's object after logging shows that the event holds its own copy; the
    // first entry must still read "en-US".
    parameters.language = "changed later";
    clock.advance(250);
    await analytics.logEvent("translation_text", { "": "" });

    expect(analytics.events).toEqual([
      { name: "translation_speech", parameters: { audiomodel: 1, language: "en-US" }, at: 1_000 },
      { name: "translation_text", parameters: { "": "" }, at: 1_250 },
    ]);
    expect(analytics.named("translation_text")).toHaveLength(1);
  });

  it("tells subscribers of new events until they unsubscribe", async () => {
    const analytics = new RecordingAnalytics(new ManualClock());
    const seen: string[] = [];
    const unsubscribe = analytics.subscribe((event) => seen.push(event.name));
    await analytics.logEvent("translation_offline", { "": "" });
    unsubscribe();
    await analytics.logEvent("translator_connect", { model: "TVN-RM512" });
    expect(seen).toEqual(["translation_offline"]);
    // Unsubscribing stops delivery only: both events are recorded, though the listener saw one.
    expect(analytics.events).toHaveLength(2);
  });
});

/** The six project options of a deployment that has not configured its cloud project. */
const unconfigured = {
  apiKey: "",
  appId: "",
  messagingSenderId: "",
  projectId: "",
  storageBucket: "",
  androidClientId: "",
};

describe("StandInCloud", () => {
  it("starts at once with the name and options it was given", async () => {
    const cloud = new StandInCloud();
    await cloud.initializeApp("Mirolan", { ...unconfigured, projectId: "demo" });
    expect(cloud.app).toEqual({ name: "Mirolan", options: { ...unconfigured, projectId: "demo" } });
  });

  // Options are checked in a fixed order with apiKey first, so the first case names apiKey
  // although four others are absent too. In the second, "short-secret" has 12 characters: not
  // empty, so the length rule applies.
  it.each([
    ["an option missing", { projectId: "demo" }, /apiKey is missing/],
    [
      "an API key of the wrong length",
      { ...unconfigured, apiKey: "short-secret" },
      /apiKey does not have 39/,
    ],
  ])("refuses %s, naming the option but never its value", async (_label, options, message) => {
    const cloud = new StandInCloud();
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be undefined and its text would not match the expected message.
    const failure = await cloud.initializeApp("Mirolan", options).catch((e: Error) => e);
    expect(String(failure)).toMatch(message);
    expect(String(failure)).not.toContain("short-secret");
    expect(cloud.app).toBeNull();
  });

  it("fails while told to, so a retry after clearing the failure succeeds", async () => {
    const cloud = new StandInCloud({ failure: new Error("cloud unreachable") });
    await expect(cloud.initializeApp("Mirolan", unconfigured)).rejects.toThrow("cloud unreachable");
    expect(cloud.app).toBeNull();
    cloud.failure = null;
    await cloud.initializeApp("Mirolan", unconfigured);
    // The count rises before the failure is looked at, so the rejected call and the retry make 2.
    // The retry passes with an empty apiKey because only a non-empty one has its length checked.
    expect(cloud.calls).toBe(2);
    expect(cloud.app?.name).toBe("Mirolan");
  });
});

describe("SendingAnalytics", () => {
  it("hands each event, with its time and a copy of its parameters, to the subscribers", async () => {
    const clock = new ManualClock(2_000);
    const analytics = new SendingAnalytics(clock);
    const seen: AnalyticsEvent[] = [];
    const unsubscribe = analytics.subscribe((event) => seen.push(event));
    const parameters: Record<string, string | number | boolean> = { model: "TVN-RM512" };
    await analytics.logEvent("translator_connect", parameters);
    parameters.model = "changed later";
    unsubscribe();
    await analytics.logEvent("translation_offline", { "": "" });
    expect(seen).toEqual([{ name: "translator_connect", parameters: { model: "TVN-RM512" }, at: 2_000 }]);
  });

  it("keeps nothing of the events it has sent", async () => {
    const analytics = new SendingAnalytics(new ManualClock());
    const sent: WeakRef<object>[] = [];
    // Only weak references are collected here; pushing the event itself would keep it alive and
    // defeat the test.
    const unsubscribe = analytics.subscribe((event) => sent.push(new WeakRef(event)));
    for (let i = 0; i < 1_000; i++) await analytics.logEvent("translation_speech", { language: `en-${i}` });
    unsubscribe();
    await collectGarbage();
    // Proves that all 1,000 events were delivered, so the zero survivors below cannot come from an
    // empty list.
    expect(sent).toHaveLength(1_000);
    expect(sent.filter((ref) => ref.deref() !== undefined)).toHaveLength(0);
  });
});
