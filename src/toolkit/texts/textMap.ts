/**
 * A parsed interface-text file: keys to texts or to nested maps of the same
 * kind. Values come from files, so they stay `unknown` until a lookup checks
 * them.
 */
export type TextMap = { [key: string]: unknown };

/** Separates the levels of a nested key: "settings.title" is "title" inside "settings". */
export const KEY_SEPARATOR = ".";

/**
 * Is `value` a map of texts? Only plain objects count: arrays, dates (which a
 * TOML file can hold) and class instances are values, not levels.
 */
export function isTextMap(value: unknown): value is TextMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Lays `over` on top of `base`: every entry of `over` replaces the entry of
 * the same key, except that two maps are merged the same way, level by level.
 * Neither input is changed. The result has no prototype, so a key such as
 * "__proto__" or "toString" in a file is just a key.
 */
export function mergeTexts(base: TextMap, over: TextMap): TextMap {
  const out: TextMap = Object.create(null);
  for (const [key, value] of Object.entries(base)) out[key] = value;
  for (const [key, value] of Object.entries(over)) {
    const under = out[key];
    out[key] = isTextMap(under) && isTextMap(value) ? mergeTexts(under, value) : value;
  }
  return out;
}

/**
 * The text of `key` in `texts`, or null when there is none. Numbers and
 * booleans count as texts in their written form, because YAML and TOML files
 * read `count: 3` or `on: yes` as such values although the author meant the
 * words; a map, a list or an empty value is not a text.
 */
export function findText(texts: TextMap, key: string): string | null {
  const parts = key.split(KEY_SEPARATOR);
  const last = parts.pop() as string;
  let level: TextMap = texts;
  for (const part of parts) {
    const next = Object.hasOwn(level, part) ? level[part] : undefined;
    if (!isTextMap(next)) return null;
    level = next;
  }
  const value = Object.hasOwn(level, last) ? level[last] : undefined;
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    default:
      return null;
  }
}
