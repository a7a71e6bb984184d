/** One row of the DeepL code table. */
export interface DeeplLanguage {
  /** The lower-case code ("zh", "en-us", "pt-pt"). */
  readonly code: string;
  /** The English name; kept for reading the table, no operation uses it. */
  readonly name: string;
}

// Code and English name, in the service's own order.
const ROWS = `auto Automatic|bg Bulgarian|zh Chinese|cs Czech|da Danish|nl Dutch|en-us English (American)|et Estonian|el Greek|fi Finnish|fr French|de German|hu Hungarian|it Italian|ja Japanese|lv Latvian|lt Lithuanian|pl Polish|pt-br Portuguese (Brazilian)|pt-pt Portuguese (European)|ro Romanian|ru Russian|sk Slovak|sl Slovenian|es Spanish|sv Swedish`;

// The text catalogue's codes that the service writes differently; every other
// code is the same on both sides. Compared exactly.
const CATALOGUE_TO_SERVICE: ReadonlyMap<string, string> = new Map([
  ["zh-cn", "zh"],
  ["en", "en-us"],
]);

const SERVICE_TO_CATALOGUE: ReadonlyMap<string, string> = new Map(
  [...CATALOGUE_TO_SERVICE].map(([catalogue, service]) => [service, catalogue]),
);

let table: { rows: readonly DeeplLanguage[]; codes: ReadonlySet<string> } | undefined;

// Built at the first use, like every engine's code table, and kept.
function built(): NonNullable<typeof table> {
  if (!table) {
    const rows = ROWS.split("|").map((row): DeeplLanguage => {
      const space = row.indexOf(" ");
      return Object.freeze({ code: row.slice(0, space), name: row.slice(space + 1) });
    });
    table = { rows: Object.freeze(rows), codes: new Set(rows.map((row) => row.code)) };
  }
  return table;
}

/** The codes DeepL serves, and the mappings between them and the text catalogue's codes. */
export const DeeplLanguages = Object.freeze({
  /** The table's rows in their fixed order, "auto" first. */
  rows(): readonly DeeplLanguage[] {
    return built().rows;
  },
  /** Whether the code, lower-cased and then mapped to the service's code, is in the table ("EN" is, "pt" is not). */
  isSupported(code: string): boolean {
    return built().codes.has(DeeplLanguages.getDeeplFromGoogleCode(code.toLowerCase()));
  },
  /** The service's code for a text catalogue's code (exact comparison). */
  getDeeplFromGoogleCode(code: string): string {
    return CATALOGUE_TO_SERVICE.get(code) ?? code;
  },
  /** The text catalogue's code for a service code (exact comparison). */
  getGoogleCodeFromDeepl(code: string): string {
    return SERVICE_TO_CATALOGUE.get(code) ?? code;
  },
});
