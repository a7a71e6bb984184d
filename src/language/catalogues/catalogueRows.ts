import { Language } from "@language/Language";
import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import type { TextLookup } from "@toolkit/context";

/**
 * One row of a catalogue whose name, language name and region name are all one
 * interface text: its code, and the lookup of that text. The lookup is written
 * with a literal key (`(t) => t.tr("af")`) so the keys test can check it.
 */
export type LabelledRow = readonly [code: string, label: (texts: TextLookup) => string];

/** A fresh record for a row, its interface text looked up now. */
export function labelledLanguage([code, label]: LabelledRow, texts: TextLookup): Language {
  const text = label(texts);
  return new Language(text, code, text, text);
}

/** Fresh records for the rows, in order, each text looked up now. */
export function labelledLanguages(rows: readonly LabelledRow[], texts: TextLookup): Language[] {
  return rows.map((row) => labelledLanguage(row, texts));
}

/** The position of the first code equal to `code` when both are lower-cased; -1 when none is. */
export function indexOfCode(codes: readonly string[], code: string): number {
  const wanted = code.toLowerCase();
  return codes.findIndex((candidate) => candidate.toLowerCase() === wanted);
}

/**
 * The stored integer under `key` when it is a position from `first` up to (not
 * including) `length`; null otherwise. A stored value of another type or out of
 * range is left as it is, so the caller keeps its start value.
 */
export function storedIndex(
  preferences: Preferences,
  key: string,
  first: number,
  length: number,
): number | null {
  const value = preferences.getInt(key);
  return value !== null && value >= first && value < length ? value : null;
}

/**
 * Waits for writes that were already started, so callers may drop the answer:
 * it never rejects. A refused or failed write only reaches the debug log, as
 * the value still holds for this run.
 */
export async function settleWrites(
  what: string,
  writes: readonly (() => Promise<boolean>)[],
  log?: Log,
): Promise<void> {
  // Each write starts inside its own promise, so a store that throws at once is caught like one that rejects.
  const results = await Promise.allSettled(
    writes.map((write) => new Promise<boolean>((done) => done(write()))),
  );
  // One line per save, however many of its writes failed.
  const failed = results.find((result) => result.status === "rejected");
  if (failed) log?.debug(`${what} not stored:`, String(failed.reason));
  else if (results.some((result) => result.status === "fulfilled" && !result.value)) {
    log?.debug(`${what} not stored: the store refused the write`);
  }
}

/** Where a pair of language rows is stored and what it starts at. */
export interface StoredPairShape {
  /** The name failures are logged under. */
  readonly name: string;
  readonly fromKey: string;
  readonly toKey: string;
  /** The number of rows; row 0 is the automatic entry, never a target. */
  readonly rows: number;
  readonly startFrom: number;
  readonly startTo: number;
}

/**
 * The user's current pair of rows of one catalogue, one for the whole app
 * (its scope holds it). Whoever changes an index sets it here and then calls
 * `saveLanguage` without waiting.
 */
export class StoredLanguagePair {
  /** The source row. */
  fromIndex: number;
  /** The target row, a position in the full list. */
  toIndex: number;

  constructor(private readonly shape: StoredPairShape) {
    this.fromIndex = shape.startFrom;
    this.toIndex = shape.startTo;
  }

  /**
   * Stores the pair as it stands now, source first. Callers need not wait: the
   * answer never rejects, and the next read of the store already sees both.
   */
  saveLanguage(preferences: Preferences, log?: Log): Promise<void> {
    const { fromIndex, toIndex, shape } = this;
    return settleWrites(
      shape.name,
      [() => preferences.setInt(shape.fromKey, fromIndex), () => preferences.setInt(shape.toKey, toIndex)],
      log,
    );
  }

  /**
   * Takes the stored pair, each index only when it names a row the sheets can
   * offer for its side (never the automatic entry as target). Anything else
   * keeps the current index and stays stored as it is; nothing is written, as
   * storing again the values just read would change nothing.
   */
  restoreLanguage(preferences: Preferences): void {
    const { shape } = this;
    const from = storedIndex(preferences, shape.fromKey, 0, shape.rows);
    if (from !== null) this.fromIndex = from;
    const to = storedIndex(preferences, shape.toKey, 1, shape.rows);
    if (to !== null) this.toIndex = to;
  }
}
