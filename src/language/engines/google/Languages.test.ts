/*
 * Pins the Google engine's code table: its size, its first and last rows, and a lookup that folds
 * case but maps no aliases, so "iw" is known and "he" is not.
 */
import { Languages } from "@language/engines/google/Languages";
import { describe, expect, it } from "vitest";

describe("Languages", () => {
  it("has the 105 codes, automatic source first", () => {
    const rows = Languages.rows();
    expect(rows).toHaveLength(105);
    expect(new Set(rows.map((row) => row.code)).size).toBe(105);
    expect(rows[0]).toEqual({ code: "auto", name: "Automatic" });
    expect(rows.at(-1)?.code).toBe("zu");
    // Checks identity, not equality: the table is built once and the same array is handed out
    // again.
    expect(Languages.rows()).toBe(rows);
  });

  it.each([
    ["ZH-CN", true],
    ["zh", false],
    ["auto", true],
    ["iw", true],
    ["he", false],
    ["Haw", true],
    ["", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    expect(Languages.isSupported(code)).toBe(supported);
  });
});
