import type { Log } from "@platform/log/Log";
import type { Preferences } from "@platform/preferences/Preferences";
import { DEFAULT_ENGINE_KEY, TranslationUtils } from "./TranslationUtils";

interface Store {
  preferences: Preferences;
  log: Log;
}

/** Stores the default engine; never rejects (a failure goes to the debug log). */
export function saveDefaultEngine({ preferences, log }: Store): Promise<void> {
  return new Promise<boolean>((done) =>
    done(preferences.setString(DEFAULT_ENGINE_KEY, TranslationUtils.defaultEngine)),
  )
    .then((stored) => {
      if (!stored) log.debug("The default engine was not stored");
    })
    .catch((error: unknown) => log.debug("The default engine was not stored:", String(error)));
}

/**
 * Takes the stored default engine into the app-wide value. A stored value
 * that is not a text is left alone and the current choice stays.
 */
export function restoreStoredEngine({ preferences }: Store): void {
  const stored = preferences.getString(DEFAULT_ENGINE_KEY);
  if (stored !== null) TranslationUtils.defaultEngine = stored;
}
