/*
 * Checks that the language codes offered as targets agree with the engines' own tables. The codes
 * are gathered once from the text and camera catalogues, `TranslationUtils` names the engines that
 * claim each one, and ENGINES turns the code into what that engine is sent, which must stand in
 * its rows. The bare import of `./engineCoverage` hands `TranslationUtils` its language tables, so
 * it has to stay although nothing is taken from it.
 */
import { CAMERA_CODES } from "@language/catalogues/CameraTranslatorLanguages";
import { TEXT_CODES } from "@language/catalogues/TextTranslatorLanguages";
import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import { Languages } from "@language/engines/google/Languages";
import { MicrosoftLanguages } from "@language/engines/microsoft/MicrosoftLanguages";
import { MirolanTransLanguages } from "@language/engines/mirolan/MirolanTransLanguages";
import { describe, expect, it } from "vitest";
import "./engineCoverage";
import { type EngineName, TranslationUtils } from "./TranslationUtils";

// What the dispatcher sends each engine for a catalogue code, and the codes the engine knows.
const ENGINES: Record<EngineName, { sent: (code: string) => string; own: readonly { code: string }[] }> = {
  google: { sent: (code) => code, own: Languages.rows() },
  microsoft: { sent: MicrosoftLanguages.getGoogleFromMicrosoft, own: MicrosoftLanguages.rows() },
  deepl: { sent: DeeplLanguages.getDeeplFromGoogleCode, own: DeeplLanguages.rows() },
  mirolan: { sent: MirolanTransLanguages.getMirolanFromGoogle, own: MirolanTransLanguages.rows() },
};

const targets = [...new Set([...TEXT_CODES, ...CAMERA_CODES])].filter((code) => code !== "auto");

describe("the targets the language sheets offer", () => {
  it("are the 114 text targets, the camera's among them", () => {
    // The count is of the union, so a camera code absent from the text catalogue would add to it.
    expect(targets).toHaveLength(114);
  });

  it.each(targets)("%s has an engine, and every engine that claims it is sent a code of its own", (code) => {
    const engines = [...TranslationUtils.isSupportFromTranslator("auto", code).keys()];
    // Without this a code no engine claims would pass, as the loop below would run zero times.
    expect(engines).not.toEqual([]);
    for (const engine of engines) {
      const { sent, own } = ENGINES[engine];
      expect(
        own.map((row) => row.code),
        `${engine} is sent ${sent(code)}`,
      ).toContain(sent(code));
    }
  });
});
