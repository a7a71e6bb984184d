import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LOCALES_IN_TRANSLATION } from "../../../test/support/localesInTranslation";

const FOLDER = fileURLToPath(new URL("../../../public/assets/i18n/", import.meta.url));

/**
 * Keys that are already the right word in a locale, so a value equal to the
 * key is the translation there: the region key "Eesti" is Estonian for Estonia.
 */
const KEY_IS_THE_WORD: Readonly<Record<string, readonly string[]>> = { et: ["Eesti"] };

type Texts = Record<string, string>;

function readTexts(name: string): Texts {
  return JSON.parse(readFileSync(join(FOLDER, `${name}.json`), "utf8")) as Texts;
}

const english = readTexts("en");
const locales = readdirSync(FOLDER)
  .filter((file) => file.endsWith(".json") && file !== "en.json")
  .map((file) => file.slice(0, -".json".length))
  .sort();

/** The keys of `base` that `texts` lacks, and the keys `texts` holds that `base` does not. */
function keyDifferences(base: Texts, texts: Texts): { missing: string[]; extra: string[] } {
  return {
    missing: Object.keys(base).filter((key) => !Object.hasOwn(texts, key)),
    extra: Object.keys(texts).filter((key) => !Object.hasOwn(base, key)),
  };
}

/** The brace placeholders of a text, sorted, so that their order may change with the language. */
function placeholders(text: string): string[] {
  return (text.match(/\{[^{}]*\}/g) ?? []).sort();
}

/** The keys whose placeholders differ from the English text's, or whose value is no text at all. */
function placeholderFaults(base: Texts, texts: Texts): string[] {
  return Object.entries(texts)
    .filter(([key]) => Object.hasOwn(base, key))
    .filter(
      ([key, value]) =>
        typeof value !== "string" ||
        /[{}]/.test(value.replace(/\{[^{}]*\}/g, "")) ||
        placeholders(value).join() !== placeholders(base[key] ?? "").join(),
    )
    .map(([key]) => key);
}

/** Keys shown as their own value (a text nobody wrote), blank values included. */
function unwrittenTexts(base: Texts, texts: Texts): string[] {
  return Object.entries(texts)
    .filter(([key, value]) => String(value).trim() === "" || (value === key && base[key] !== key))
    .map(([key]) => key);
}

describe("the checks themselves", () => {
  const base = { a: "Hello {name}", b: "Bye", c: "{count} of {total}" };
  it.each<{ texts: Texts; missing: string[]; extra: string[]; faults: string[] }>([
    { texts: { a: "Hallo {name}", b: "Tschüss", c: "{total}: {count}" }, missing: [], extra: [], faults: [] },
    { texts: { a: "Hallo {name}", x: "?" }, missing: ["b", "c"], extra: ["x"], faults: [] },
    {
      texts: { a: "Hallo {Name}", b: "Tschüss {name}", c: "{count} von {total" },
      missing: [],
      extra: [],
      faults: ["a", "b", "c"],
    },
    { texts: { a: "Hallo", b: "Tschüss", c: "{count}" }, missing: [], extra: [], faults: ["a", "c"] },
  ])("finds missing $missing, extra $extra and brace faults $faults", ({ texts, missing, extra, faults }) => {
    expect(keyDifferences(base, texts)).toEqual({ missing, extra });
    expect(placeholderFaults(base, texts)).toEqual(faults);
  });

  it("finds keys shown as their own value and blank values", () => {
    expect(
      unwrittenTexts({ home: "Home", Japan: "Japan", b: "Bye" }, { home: "home", Japan: "Japan", b: " " }),
    ).toEqual(["home", "b"]);
  });
});

describe("the interface-text files", () => {
  it("hold every English key, except the locales still being translated", () => {
    const report = Object.fromEntries(
      locales
        .filter((locale) => !LOCALES_IN_TRANSLATION.has(locale))
        .map((locale) => [locale, keyDifferences(english, readTexts(locale)).missing] as const)
        .filter(([, missing]) => missing.length > 0),
    );
    expect(report).toEqual({});
  });

  it("list only existing, unfinished locales as still being translated", () => {
    const finished = [...LOCALES_IN_TRANSLATION].filter(
      (locale) =>
        !locales.includes(locale) || keyDifferences(english, readTexts(locale)).missing.length === 0,
    );
    expect(finished).toEqual([]);
  });

  it("hold no key that English lacks", () => {
    const report = Object.fromEntries(
      locales
        .map((locale) => [locale, keyDifferences(english, readTexts(locale)).extra] as const)
        .filter(([, extra]) => extra.length > 0),
    );
    expect(report).toEqual({});
  });

  it("keep the English text's braces and write every text", () => {
    const report = Object.fromEntries(
      locales
        .map((locale) => {
          const texts = readTexts(locale);
          const unwritten = unwrittenTexts(english, texts).filter(
            (key) => !KEY_IS_THE_WORD[locale]?.includes(key),
          );
          return [locale, [...placeholderFaults(english, texts), ...unwritten]] as const;
        })
        .filter(([, faults]) => faults.length > 0),
    );
    expect(report).toEqual({});
  });
});
