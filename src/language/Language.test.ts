/*
 * Checks that a record keeps its constructor texts and refuses later changes.
 */
import { describe, expect, it } from "vitest";
import { Language } from "./Language";

describe("Language", () => {
  it("keeps its four texts in constructor order and cannot be changed", () => {
    const language = new Language("English (US)", "en-US", "English", "United States");
    expect([language.name, language.code, language.languageName, language.regionName]).toEqual([
      "English (US)",
      "en-US",
      "English",
      "United States",
    ]);
    expect(() => {
      // The cast only removes the compile-time readonly; the freeze makes this assignment throw in
      // module code.
      (language as { code: string }).code = "fr";
    }).toThrow(TypeError);
  });
});
