import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import { DEFAULT_ENGINE_KEY } from "./TranslationUtils";
import type { TranslationDefaults } from "./translationDefaults";

interface Store {
  preferences: Preferences;
  log: Log;
}

/** Stores the default engine; never rejects (a failure goes to the debug log). */
export function saveDefaultEngine({ preferences, log }: Store, choice: TranslationDefaults): Promise<void> {
  return new Promise<boolean>((done) => done(preferences.setString(DEFAULT_ENGINE_KEY, choice.defaultEngine)))
    .then((stored) => {
      if (!stored) log.debug("The default engine was not stored");
    })
    .catch((error: unknown) => log.debug("The default engine was not stored:", String(error)));
}

/**
 * Takes the stored default engine into the app's choice. A stored value
 * that is not a text is left alone and the current choice stays.
 */
export function restoreStoredEngine({ preferences }: Store, choice: TranslationDefaults): void {
  const stored = preferences.getString(DEFAULT_ENGINE_KEY);
  if (stored !== null) choice.defaultEngine = stored;
}
