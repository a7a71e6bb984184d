/** The four online engines, in the order of preference when the default engine does not serve a pair. */
export type EngineName = "google" | "microsoft" | "deepl" | "mirolan";

interface EngineRow {
  readonly name: EngineName;
  readonly icon: string;
}

const ENGINES: readonly EngineRow[] = Object.freeze([
  { name: "google", icon: "assets/google_icon.png" },
  { name: "microsoft", icon: "assets/microsoft_icon.png" },
  { name: "deepl", icon: "assets/deepl.png" },
  { name: "mirolan", icon: "assets/mirolan_icon.png" },
]);

/** Whether each engine serves a code: the test of its language table. */
export type EngineCoverage = Readonly<Record<EngineName, (code: string) => boolean>>;

let coverage: EngineCoverage | null = null;

/**
 * Hands over the engines' language tables. They are large and only the code
 * that translates needs them, so the translator's module brings them
 * (`engineCoverage.ts`) instead of the first page's code.
 */
export function provideEngineCoverage(tables: EngineCoverage): void {
  coverage = tables;
}

/**
 * The interface-text key of each engine's name, in the engine table's order:
 * what its icon is called for assistive technology.
 */
export const ENGINE_NAME_KEYS: Readonly<Record<EngineName, string>> = Object.freeze({
  google: "engine_google",
  microsoft: "engine_microsoft",
  deepl: "engine_deepl",
  mirolan: "engine_mirolan",
});

/** The interface-text key of an engine's name; an unknown name is its own key, shown as it is. */
export function engineNameKey(name: string): string {
  return Object.hasOwn(ENGINE_NAME_KEYS, name) ? ENGINE_NAME_KEYS[name as EngineName] : name;
}

/** The icon of a result that the on-device models produced. */
export const OFFLINE_ICON = "assets/offline_icon.png";

/** The stored key of the user's default engine. */
export const DEFAULT_ENGINE_KEY = "deafultranslator";

/**
 * The engine table and which engines serve a pair. The user's default engine
 * is the app's own (`engineChoice`).
 */
export const TranslationUtils = {
  /** The engines that serve both codes, name to icon, in table order. */
  isSupportFromTranslator(from: string, to: string): Map<EngineName, string> {
    if (!coverage) throw new Error("The engines' language tables are not loaded: import engineCoverage.ts");
    const served = new Map<EngineName, string>();
    for (const engine of ENGINES) {
      const serves = coverage[engine.name];
      if (serves(from) && serves(to)) served.set(engine.name, engine.icon);
    }
    return served;
  },

  /** All four engines, name to icon, in table order. */
  getAllSupportTranslator(): Map<EngineName, string> {
    return new Map(ENGINES.map((engine) => [engine.name, engine.icon]));
  },

  /** The engine names in table order. */
  engineNames(): EngineName[] {
    return ENGINES.map((engine) => engine.name);
  },
};
