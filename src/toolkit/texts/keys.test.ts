import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { findText, type TextMap } from "./textMap";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const SOURCES = join(ROOT, "src");
const ENGLISH = join(ROOT, "public/assets/i18n/en.json");

// A call named `tr` (alone or as a method) whose first argument is a quoted
// literal. `str(`, `attr(` and keys built at run time do not match.
const LOOKUP = /(?<![\w$])tr\(\s*(?:"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)')/g;

/** The literal keys of every interface-text lookup in `source`. */
function lookupKeys(source: string): string[] {
  return [...source.matchAll(LOOKUP)].map((match) => match[1] ?? match[2] ?? "");
}

/**
 * The text of a source file, or "" when it went between listing and reading:
 * the lint rules' test writes short-lived probe files into the feature folders
 * while this one walks them.
 */
function readSource(file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return "";
    throw error;
  }
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "__tests__" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("K1: every key the code uses is in English", () => {
  it.each([
    { source: 'texts.tr("settings.title")', keys: ["settings.title"] },
    { source: "tr( 'hello', { name })", keys: ["hello"] },
    { source: 'i18n.tr("a")\n  + tr("b")', keys: ["a", "b"] },
    { source: 'str("no"); attr("no"); $tr("no"); tr(key); tr(`t$' + "{x}`)", keys: [] },
  ])("finds the lookups in $source", ({ source, keys }) => {
    expect(lookupKeys(source)).toEqual(keys);
  });

  it("public/assets/i18n/en.json has a text for every literal key in src/", () => {
    const english: unknown = JSON.parse(readFileSync(ENGLISH, "utf8"));
    expect(english).toBeTypeOf("object");
    const missing = sourceFiles(SOURCES).flatMap((file) =>
      lookupKeys(readSource(file))
        .filter((key) => findText(english as TextMap, key) === null)
        .map((key) => `${relative(ROOT, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
