/*
 * Checks the voice table that ships with the app against the speech catalogue, using the same code
 * conversion and lookup as `speaker`. A catalogue code added without a matching voice fails here
 * instead of when a sentence is spoken.
 */
import { readFileSync } from "node:fs";
import { connectToDevHost } from "@devhost/testing";
import { BLOCK_A, BLOCK_B, OFFLINE_ROWS } from "@language/catalogues/speechRows";
import { MemoryAssets } from "@platform/assets/memory";
import type { ChannelValue } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { speechOutputCode, TextToSpeech, VOICE_TABLE_PATH, voiceFrom } from "./TextToSpeech";

// Every speech code of the catalogue, read from its rows: the speech list
// (both blocks) and the offline list, as recognition and the packs spell them.
const SPEECH_LIST = [...BLOCK_A, ...BLOCK_B].map(([code]) => code);
const OFFLINE_LIST = OFFLINE_ROWS.map(([code]) => code);

const shipped = readFileSync(new URL(`../../../public/${VOICE_TABLE_PATH}`, import.meta.url), "utf8");

describe("W12 the shipped voice table", () => {
  it("holds the whole catalogue", () => {
    // Fixed counts guard the next test, which would pass without checking anything if the lists
    // were empty. They must be updated when catalogue rows are added or removed.
    expect([SPEECH_LIST.length, OFFLINE_LIST.length]).toEqual([136, 25]);
  });

  it("has a text voice for every code after the fix-ups", () => {
    // Collects the failing codes instead of stopping at the first, so the failure message names
    // every code without a voice.
    const voiceless = [...SPEECH_LIST, ...OFFLINE_LIST].filter((code) => {
      try {
        return typeof voiceFrom(shipped, speechOutputCode(code)) !== "string";
      } catch {
        return true;
      }
    });
    expect(voiceless).toEqual([]);
  });

  it("speaks an offline code through the bridge with the shipped table", async () => {
    const { devHost: host, channel } = connectToDevHost();
    host.handle("speaker", () => true);
    const tts = new TextToSpeech(channel, new MemoryAssets({ [VOICE_TABLE_PATH]: shipped }));
    await expect(tts.speaker("你好", "zh-CN-mirolan")).resolves.toBe(true);
    const sent = host.calls("speaker")[0]?.argument as Record<string, ChannelValue>;
    // Accepts any text as the voice, so a changed voice in the table does not break this test.
    expect(sent).toMatchObject({ text: "你好", language: "zh-CN", voice: expect.any(String) });
  });
});
