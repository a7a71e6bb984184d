import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";

/**
 * The user's default engine: one value for the whole app, "google" until the
 * stored choice is restored. Engine names are compared exactly: an unknown
 * stored name never matches, and the first serving engine is used.
 */
export class TranslationDefaults {
  defaultEngine = "google";
}

/** The app's translation defaults, made at their first lookup and owned by the app's scope. */
export const translationDefaults = appModel<TranslationDefaults, AppScope>(
  "TranslationDefaults",
  () => new TranslationDefaults(),
);
