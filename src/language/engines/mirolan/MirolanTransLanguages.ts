import { IN_HOUSE_ENGINE_LANGUAGES } from "@platform/channel/hostContract.inhouse";

/** One row of the in-house engine's code table. */
export interface MirolanLanguage {
  /** The engine's own code ("zh", "zh-HK", "pt", "sr"). */
  readonly code: string;
  /** The English name; kept for reading the table, no operation uses it. */
  readonly name: string;
}

// The text catalogue's codes that the engine writes differently; every other
// code is the same on both sides. Compared exactly: "sr-latn" is not "sr-Latn".
const CATALOGUE_TO_ENGINE: ReadonlyMap<string, string> = new Map([
  ["zh-cn", "zh"],
  ["zh-tw", "zh-HK"],
  ["pt-pt", "pt"],
  ["sr-Latn", "sr"],
]);

const ENGINE_TO_CATALOGUE: ReadonlyMap<string, string> = new Map(
  [...CATALOGUE_TO_ENGINE].map(([catalogue, engine]) => [engine, catalogue]),
);

// The same catalogue codes in lower case, for the support test, so that the
// catalogue's "sr-Latn" reaches the engine's Serbian, which is in Latin script.
const SUPPORT_MAPPING: ReadonlyMap<string, string> = new Map(
  [...CATALOGUE_TO_ENGINE].map(([catalogue, engine]) => [catalogue.toLowerCase(), engine]),
);

let table: { rows: readonly MirolanLanguage[]; codes: ReadonlySet<string> } | undefined;

// Built at the first use, like every engine's code table, and kept.
function built(): NonNullable<typeof table> {
  if (!table) {
    const rows = IN_HOUSE_ENGINE_LANGUAGES.split("|").map((row): MirolanLanguage => {
      const space = row.indexOf(" ");
      return Object.freeze({ code: row.slice(0, space), name: row.slice(space + 1) });
    });
    table = { rows: Object.freeze(rows), codes: new Set(rows.map((row) => row.code)) };
  }
  return table;
}

/** The codes the in-house engine serves, and the mappings between them and the text catalogue's codes. */
export const MirolanTransLanguages = Object.freeze({
  /** The table's rows in their fixed order, "auto" first. */
  rows(): readonly MirolanLanguage[] {
    return built().rows;
  },
  /**
   * Whether the code, lower-cased and then mapped to the engine's code, is in
   * the table: "ZH-TW" is served, and so is the catalogue's "sr-Latn".
   */
  isSupported(code: string): boolean {
    const lowered = code.toLowerCase();
    return built().codes.has(SUPPORT_MAPPING.get(lowered) ?? lowered);
  },
  /** The engine's code for a text catalogue's code (exact comparison). */
  getMirolanFromGoogle(code: string): string {
    return CATALOGUE_TO_ENGINE.get(code) ?? code;
  },
  /** The text catalogue's code for an engine code (exact comparison). */
  getGoogleFromMirolan(code: string): string {
    return ENGINE_TO_CATALOGUE.get(code) ?? code;
  },
});
