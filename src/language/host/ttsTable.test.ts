import { readFileSync } from "node:fs";
import { connectToDevHost } from "@devhost/testing";
import { MemoryAssets } from "@platform/assets/memory";
import type { ChannelValue } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { speechOutputCode, TextToSpeech, VOICE_TABLE_PATH, voiceFrom } from "./TextToSpeech";

// Every speech code of the catalogue: the speech list (both blocks) and the
// offline list, as recognition and the packs spell them.
const SPEECH_LIST = `
  en-US en-GB en-CA en-IN en-IE en-AU nl-NL es-MX es-US es-ES fr-FR fr-CA fr-CH it-IT de-AT de-CH de-DE
  zh-CN yue-HK vi-VN ca-ES ko-KR ja-JP ro-RO hi-IN da-DK sv-SE hu-HU ar-SA fi-FI tr-TR nb-NO pl-PL id-ID
  ms-MY el-GR cs-CZ hr-HR iw-IL ru-RU th-TH pt-PT pt-BR sk-SK
  af-ZA am-ET ar-AE ar-BH ar-DZ ar-EG ar-IQ ar-JO ar-KW ar-LB ar-LY ar-MA ar-OM ar-QA ar-SY ar-TN ar-YE
  az-AZ bg-BG bn-IN bs-BA cy-GB en-HK en-KE en-NG en-NZ en-PH en-SG en-TZ en-ZA es-AR es-BO es-CL es-CO
  es-CR es-CU es-DO es-EC es-GQ es-GT es-HN es-NI es-PA es-PE es-PR es-PY es-SV es-UY es-VE et-EE eu-ES
  fa-IR fil-PH fr-BE ga-IE gl-ES gu-IN hy-AM is-IS jw-ID ka-GE kk-KZ km-KH kn-IN lo-LA lt-LT lv-LV mk-MK
  ml-IN mr-IN mt-MT my-MM ne-NP nl-BE ps-AF si-LK sl-SI so-SO sq-AL sr-RS sw-KE sw-TZ ta-IN te-IN uk-UA
  ur-IN uz-UZ zh-CN-shandong zh-CN-sichuan zh-HK zh-TW zu-ZA
`
  .trim()
  .split(/\s+/);
const OFFLINE_LIST = `
  en-US en-GB en-CA en-IN en-AU es-US hi-IN id-ID es-ES fr-FR it-IT de-DE zh-CN-mirolan ko-KR ru-RU
  pt-BR ja-JP-mirolan ar-SA nl-NL vi-VN tl-PH uk-UA cs-CZ pl-PL gu-IN
`
  .trim()
  .split(/\s+/);

const shipped = readFileSync(new URL(`../../../public/${VOICE_TABLE_PATH}`, import.meta.url), "utf8");

describe("W12 the shipped voice table", () => {
  it("holds the whole catalogue", () => {
    expect([SPEECH_LIST.length, OFFLINE_LIST.length]).toEqual([136, 25]);
  });

  it("has a text voice for every code after the fix-ups", () => {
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
    const { host, channel } = connectToDevHost();
    host.handle("speaker", () => true);
    const tts = new TextToSpeech(channel, new MemoryAssets({ [VOICE_TABLE_PATH]: shipped }));
    await expect(tts.speaker("你好", "zh-CN-mirolan")).resolves.toBe(true);
    const sent = host.calls("speaker")[0]?.argument as Record<string, ChannelValue>;
    expect(sent).toMatchObject({ text: "你好", language: "zh-CN", voice: expect.any(String) });
  });
});
