/*
 * Checks that constructing a ThemeModel only reads: one boolean key, then two integer keys, with
 * no write, whatever the store holds. Each case seeds an in-memory store and spies on its getters,
 * since the model keeps no value to inspect.
 */
import { THEME_KEYS, ThemeModel } from "@core/view_model/ThemeModel";
import { MemoryPreferences } from "@platform/preferences/memory";
import { describe, expect, it, vi } from "vitest";

describe("ThemeModel", () => {
  it.each<[string, Record<string, unknown>]>([
    ["stored settings", { kThemeUserDarkMode: true, kThemeColorIndex: 5, kFontIndex: 2 }],
    ["settings of the wrong type", { kThemeUserDarkMode: "yes", kThemeColorIndex: 1.5, kFontIndex: [] }],
    ["no settings", {}],
  ])("reads its three keys from %s and changes nothing", (_case, seed) => {
    const preferences = new MemoryPreferences({ seed });
    // The spies must be in place before the constructor runs, because all the reads happen inside
    // it.
    const getBool = vi.spyOn(preferences, "getBool");
    const getInt = vi.spyOn(preferences, "getInt");
    new ThemeModel(preferences);
    expect(getBool.mock.calls).toEqual([[THEME_KEYS.userDarkMode]]);
    expect(getInt.mock.calls).toEqual([[THEME_KEYS.colorIndex], [THEME_KEYS.fontIndex]]);
    expect(preferences.writes).toEqual([]);
    // With an empty seed this loop checks nothing; the empty write list above covers that case.
    for (const [key, value] of Object.entries(seed)) expect(preferences.raw(key)).toEqual(value);
  });

  it("uses the app's store, and does without one", () => {
    expect(() => new ThemeModel(null)).not.toThrow();
    const store = new MemoryPreferences({ seed: { kThemeColorIndex: 5 } });
    const getInt = vi.spyOn(store, "getInt");
    new ThemeModel(store);
    expect(getInt).toHaveBeenCalledWith(THEME_KEYS.colorIndex);
    expect(store.writes).toEqual([]);
  });
});
