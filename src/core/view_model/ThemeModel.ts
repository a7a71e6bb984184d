import type { Preferences } from "@platform/preferences/Preferences";
import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { ChangeNotifier } from "@toolkit/notifier";

/** The stored theme settings: read once, and of no effect, since the app's theme is fixed. */
export const THEME_KEYS = Object.freeze({
  userDarkMode: "kThemeUserDarkMode",
  colorIndex: "kThemeColorIndex",
  fontIndex: "kFontIndex",
});

/**
 * The second app-wide model the shell listens to. It reads the three stored
 * theme settings when made and keeps none of them; it never notifies and
 * never writes.
 */
export class ThemeModel extends ChangeNotifier {
  /** Reads through `preferences` (the app's store); null skips the reads. */
  constructor(preferences: Preferences | null) {
    super();
    if (!preferences) return;
    // Read for parity with the stored settings; the values are deliberately dropped.
    preferences.getBool(THEME_KEYS.userDarkMode);
    preferences.getInt(THEME_KEYS.colorIndex);
    preferences.getInt(THEME_KEYS.fontIndex);
  }
}

/** The app-wide theme model, made at the shell's first build and kept. */
export const themeModel = appModel<ThemeModel, AppScope>(
  "ThemeModel",
  ({ services }) => new ThemeModel(services.preferences),
);
