/*
 * Follows a speech code from the caller to the one host call that `speaker` makes of it. Most
 * tests take a fresh host, assets and speaker from `setUp`; since the module caches the voice
 * table per assets object, a fresh object is what makes a test start without a cached table. The
 * tests then compare the calls the host recorded, or the rejection when no voice can be chosen.
 */
import { connectToDevHost } from "@devhost/testing";
import { MemoryAssets } from "@platform/assets/memory";
import { MethodChannel } from "@platform/channel";
import { describe, expect, it, vi } from "vitest";
import { NoVoiceError, TextToSpeech, VOICE_TABLE_PATH } from "./TextToSpeech";

/**
 * The plain "sr-RS" becomes "sr-Cyrl-RS", while "sr-RS-x" must stay as it is and find its own
 * entry: a fix-up applies to the whole code, not to a prefix. The last four entries are malformed
 * on purpose and serve the W6 cases.
 */
const table = {
  "zh-CN": { male: "zh-voice" },
  "ja-JP": { male: ["ja-first", "ja-second"] },
  "en-US": { male: "en-voice", female: "ignored" },
  "yue-CN-cantonese": { male: "yue-voice" },
  "he-IL": { male: "he-voice" },
  "jv-ID": { male: "jv-voice" },
  "sr-Cyrl-RS": { male: "sr-voice" },
  "sr-RS-x": { male: "sr-x-voice" },
  "uz-UZ-Latin": { male: "uz-voice" },
  "fil-PH": { male: "fil-voice" },
  // Source codes of the fix-ups, which must never be looked up as they are.
  "yue-HK": { male: "wrong" },
  "iw-IL": { male: "wrong" },
  "tl-PH": { male: "wrong" },
  "no-male": { female: "f-voice" },
  "number-male": { male: 7 },
  "empty-list": { male: [] },
  "list-of-numbers": { male: [1, "late-text"] },
};

/**
 * Passing null stands for a missing table; the default does not replace it, because default
 * parameters apply only to undefined.
 */
function setUp(tableText: string | null = JSON.stringify(table)) {
  const { devHost: host, channel } = connectToDevHost();
  host.handle("speaker", () => true);
  const assets = new MemoryAssets();
  assets.put(VOICE_TABLE_PATH, tableText);
  return { host, assets, channel, tts: new TextToSpeech(channel, assets) };
}

describe("W5 speaker chooses the code and voice it sends", () => {
  // The suffix is cut before the fix-ups run: "yue-HK-mirolan" becomes "yue-HK", then
  // "yue-CN-cantonese". In the other order the whole-code comparison would miss it. Whatever
  // follows the suffix goes too, so "en-US-mirolan-extra" gives "en-US".
  it.each([
    ["zh-CN", "zh-CN", "zh-voice"],
    ["zh-CN-mirolan", "zh-CN", "zh-voice"],
    ["ja-JP-mirolan", "ja-JP", "ja-first"],
    ["en-US-mirolan-extra", "en-US", "en-voice"],
    ["yue-HK", "yue-CN-cantonese", "yue-voice"],
    ["yue-HK-mirolan", "yue-CN-cantonese", "yue-voice"],
    ["iw-IL", "he-IL", "he-voice"],
    ["jw-ID", "jv-ID", "jv-voice"],
    ["sr-RS", "sr-Cyrl-RS", "sr-voice"],
    ["sr-RS-x", "sr-RS-x", "sr-x-voice"],
    ["uz-UZ", "uz-UZ-Latin", "uz-voice"],
    ["tl-PH", "fil-PH", "fil-voice"],
  ])("%s is sent as %s with the voice %s", async (language, code, voice) => {
    const { host, tts } = setUp();
    await expect(tts.speaker("hello", language)).resolves.toBe(true);
    expect(host.calls("speaker").map((r) => r.argument)).toStrictEqual([
      { text: "hello", language: code, voice },
    ]);
  });

  it("reads and decodes the voice table once, for every speaker over the same assets", async () => {
    const { host, assets, tts, channel } = setUp();
    await tts.speaker("one", "zh-CN");
    // Changing the stored text after the first sentence must have no effect, even for a new
    // speaker, because the cache belongs to the assets object and not to the speaker.
    assets.put(VOICE_TABLE_PATH, JSON.stringify({ "zh-CN": { male: "new-voice" } }));
    await new TextToSpeech(channel, assets).speaker("two", "zh-CN");
    await tts.speaker("three", "ja-JP");
    expect(host.calls("speaker").map((r) => (r.argument as { voice: string }).voice)).toEqual([
      "zh-voice",
      "zh-voice",
      "ja-first",
    ]);
    expect(assets.requested).toEqual([VOICE_TABLE_PATH]);
  });

  it("once the table is decoded, posts the call before the caller's next step gets a turn", async () => {
    const sent: string[] = [];
    // Nothing answers on this channel, so the test looks at the posted texts and does not await
    // the speakers.
    const channel = new MethodChannel("speech", { send: (text) => sent.push(text), listen: () => () => {} });
    const tts = new TextToSpeech(channel, new MemoryAssets({ [VOICE_TABLE_PATH]: JSON.stringify(table) }));
    void tts.speaker("one", "zh-CN");
    // The first sentence has to wait for the table to load. The handler that stores the decoded
    // table is registered before the one that speaks, so once this message is out the second call
    // finds the table ready.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    void tts.speaker("two", "zh-CN");
    // There must be no await between the second call and this check; one would let a late post
    // pass unnoticed.
    expect(sent.map((text) => JSON.parse(text).argument.text)).toEqual(["one", "two"]);
  });
});

describe("W6 speaker fails before sending anything when no voice can be chosen", () => {
  // "-mirolan" is cut at index 0 and so ends as the empty code. In "list-of-numbers" only the
  // first element counts; the later text is not used as a substitute.
  it.each<[string, string, string | null]>([
    ["an empty code", "", JSON.stringify(table)],
    ["a code that is only the suffix", "-mirolan", JSON.stringify(table)],
    ["a code not in the table", "xx-XX", JSON.stringify(table)],
    ["a code that names an object member", "constructor", JSON.stringify(table)],
    ["an entry without a male voice", "no-male", JSON.stringify(table)],
    ["a male voice that is not a text", "number-male", JSON.stringify(table)],
    ["an empty list of voices", "empty-list", JSON.stringify(table)],
    ["a list whose first voice is not a text", "list-of-numbers", JSON.stringify(table)],
    ["a missing table", "zh-CN", null],
    ["a table that is not JSON", "zh-CN", "{zh-CN: voice"],
    ["a table that is a JSON list", "zh-CN", '[{"zh-CN": {"male": "v"}}]'],
  ])("%s", async (_label, language, tableText) => {
    const { host, tts } = setUp(tableText);
    await expect(tts.speaker("hello", language)).rejects.toBeInstanceOf(NoVoiceError);
    expect(host.calls()).toEqual([]);
  });

  it("lets a failed read of the table through, still before sending, and reads again next time", async () => {
    const { host, assets, tts } = setUp();
    // A failed read is dropped from the cache, so the second sentence can succeed. A missing table
    // differs: its read succeeds with null, and that failure stays cached.
    assets.hold(VOICE_TABLE_PATH, Promise.reject(new Error("offline")));
    await expect(tts.speaker("hello", "zh-CN")).rejects.toThrow("offline");
    expect(host.calls()).toEqual([]);
    assets.hold(VOICE_TABLE_PATH, Promise.resolve());
    await expect(tts.speaker("hello", "zh-CN")).resolves.toBe(true);
  });
});
