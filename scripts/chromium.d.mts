/** Flags every Chromium start gets (Playwright adds --no-sandbox itself). */
export declare const CHROMIUM_ARGS: readonly string[];
/** What to tell a user who has no Chromium. */
export declare const INSTALL_HINT: string;
/** The CHROMIUM setting (checked) or the first known name on PATH; throws when there is none. */
export declare function findChromium(): string;
/** Like findChromium, installing Debian's chromium first when none is found and we are root on Debian. */
export declare function ensureChromium(): string;
/** The first executable of `names` on PATH, or undefined. */
export declare function findOnPath(names: readonly string[]): string | undefined;
