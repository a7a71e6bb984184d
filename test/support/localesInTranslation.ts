/**
 * Interface locales whose translation is still under way: each may lack
 * English keys for now, and the browser test does not yet hold its pages to
 * "no English left". Every other locale must hold every key. Take a locale
 * out of this list as soon as its file is complete (the unit check insists).
 */
export const LOCALES_IN_TRANSLATION: ReadonlySet<string> = new Set<string>([]);
