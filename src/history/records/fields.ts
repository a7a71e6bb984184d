/** A row as exchanged with the tables: column name to value. */
export type RowMap = Readonly<Record<string, unknown>>;

function kind(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  return typeof value;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, got ${kind(value)}`);
}

/**
 * An integer as SQLite answers it: a number, or a bigint for values beyond
 * the safe range, which a record cannot hold faithfully and so refuses.
 */
function asInteger(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "bigint") {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}

/** A text the record cannot do without. */
export function requiredText(map: RowMap, key: string, record: string): string {
  const value = map[key];
  return typeof value === "string" ? value : fail(record, key, "text", value);
}

/** A text that may be absent: a missing key and a null value both count as absent. */
export function optionalText(map: RowMap, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : fail(record, key, "text or absent", value);
}

/** An integer the record cannot do without. */
export function requiredInteger(map: RowMap, key: string, record: string): number {
  const value = map[key];
  return asInteger(value) ?? fail(record, key, "an integer", value);
}

/** An integer that may be absent (a missing key or null). */
export function optionalInteger(map: RowMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return asInteger(value) ?? fail(record, key, "an integer or absent", value);
}
