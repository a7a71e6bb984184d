/**
 * The interface-text files the build found in public/assets/i18n ("en.json", ...);
 * null under the development server, where files may come and go while it runs.
 */
declare const __SHIPPED_TEXT_FILES__: readonly string[] | null;
