// What the development server and the panel share about the engine stand-ins:
// the loopback fakes of the online engines that `npm start` mounts, so a fresh
// start translates through the real clients without any service or key.

/** The online engines that have a stand-in. */
export const STAND_IN_ENGINES = ["google", "microsoft", "deepl"] as const;
export type StandInEngine = (typeof STAND_IN_ENGINES)[number];

/**
 * How a stand-in answers: a labelled pseudo-translation, an error status, an
 * answer that holds no translation, an empty translation, or no connection.
 */
export const STAND_IN_MODES = ["answer", "error", "no-translation", "empty", "refuse"] as const;
export type StandInMode = (typeof STAND_IN_MODES)[number];

export const isStandInEngine = (value: unknown): value is StandInEngine =>
  STAND_IN_ENGINES.includes(value as StandInEngine);
export const isStandInMode = (value: unknown): value is StandInMode =>
  STAND_IN_MODES.includes(value as StandInMode);

/**
 * Where the development server mounts the stand-ins: each one's base address
 * is this, "/", its name ("site" for the update server and the maker's site).
 */
export const STAND_IN_PREFIX = "/__stand-ins";

/** The settings of each engine: set any of them and the engine is the real service, not its stand-in. */
export const ENGINE_SETTINGS: Readonly<Record<StandInEngine, readonly string[]>> = {
  google: ["GOOGLE_TRANSLATE_BASE_URL", "GOOGLE_TOKEN_SEED"],
  microsoft: ["MICROSOFT_TRANSLATOR_BASE_URL", "MICROSOFT_TRANSLATOR_KEY", "MICROSOFT_TRANSLATOR_REGION"],
  deepl: ["DEEPL_BASE_URL", "DEEPL_KEY"],
};

/** The settings of the update server and the maker's site, which share one stand-in. */
export const SITE_SETTINGS: readonly string[] = ["UPDATE_SERVER_URL", "MAKER_SITE_URL"];

/** One engine as the panel shows it. */
export interface StandInState {
  engine: StandInEngine;
  /** False when the developer's settings point the engine at a real service. */
  standIn: boolean;
  mode: StandInMode;
  /** Requests the stand-in received. */
  requests: number;
  /** What the request checks found wrong with the last request (it was answered 400). */
  problems: string[];
}
