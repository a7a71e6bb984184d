/** What an engine answers when it produced a translation. */
export interface EngineTranslation {
  /** The translated text. */
  Trans: string;
  /** The source language the engine reports; for an automatic source, the one it detected, in its own form. */
  fromlanguage: string;
  /** Set, to "offline", only on a result of the on-device models. */
  translator?: "offline";
}

/** The empty map: the engine produced no translation. */
export type NoTranslation = Record<string, never>;

/** The answer of every engine client, keyed as the pages and the dispatcher read it. */
export type EngineResult = EngineTranslation | NoTranslation;

/**
 * Whether `result` carries a translated text. An empty map, one without a
 * text "Trans", and one whose text is empty or blanks only do not: a blank
 * answer is no translation to show.
 */
export function hasTranslation(result: EngineResult): result is EngineTranslation {
  const text = (result as Partial<EngineTranslation>).Trans;
  return typeof text === "string" && /\S/u.test(text);
}
