/*
 * Reads each engine icon from the public folder and checks its raw bytes, without decoding the
 * picture.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { OFFLINE_ICON, TranslationUtils } from "@language/translator/TranslationUtils";
import { describe, expect, it } from "vitest";

const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("engine icons", () => {
  const icons = [...TranslationUtils.getAllSupportTranslator().values(), OFFLINE_ICON];

  it.each(icons)("%s is a square PNG shipped in the public folder", (icon) => {
    const bytes = readFileSync(PUBLIC + icon);
    // Eight signature bytes, then four of chunk length and four of chunk name, put the width at
    // offset 16 and the height at 20.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The header chunk comes first: width and height, big-endian, after its length and name.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    expect(width).toBeGreaterThanOrEqual(48);
    expect(height).toBe(width);
  });
});
