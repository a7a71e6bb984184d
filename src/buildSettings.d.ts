/** The settings the build environment gave as `VITE_<NAME>` values, by name; put in by the build. */
declare const __BUILD_SETTINGS__: Readonly<Record<string, string>>;
