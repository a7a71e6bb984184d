import type { Cloud } from "@platform/cloud/Cloud";

/**
 * The cloud platform where no real one exists: it starts at once, without
 * any network, and can be told to fail so the error screen can be shown.
 */
export class StandInCloud implements Cloud {
  /** While set, `initializeApp` rejects with it; clear it to let a retry succeed. */
  failure: Error | null;
  /** How often `initializeApp` was called, failures included. */
  calls = 0;
  #app: { name: string; options: Readonly<Record<string, string>> } | null = null;

  constructor(options: { failure?: Error } = {}) {
    this.failure = options.failure ?? null;
  }

  /** The app that was initialised, or null before a successful call. Kept in memory only. */
  get app(): { name: string; options: Readonly<Record<string, string>> } | null {
    return this.#app;
  }

  initializeApp(name: string, options: Record<string, string>): Promise<void> {
    this.calls += 1;
    if (this.failure) return Promise.reject(this.failure);
    const problem = problemOf(options);
    if (problem) return Promise.reject(new Error(`The cloud project options are not valid: ${problem}`));
    this.#app = { name, options: Object.freeze({ ...options }) };
    return Promise.resolve();
  }
}

/** The six project options the platform is started with. */
export const CLOUD_OPTION_NAMES = [
  "apiKey",
  "appId",
  "messagingSenderId",
  "projectId",
  "storageBucket",
  "androidClientId",
] as const;

/**
 * What is wrong with the options, or null. Every option must be a text; an
 * unconfigured deployment leaves them empty, which the stand-in accepts, but
 * an API key that is set must have the platform's 39 characters. The message
 * names the option, never its value.
 */
function problemOf(options: Record<string, unknown>): string | null {
  for (const name of CLOUD_OPTION_NAMES) {
    if (typeof options[name] !== "string") return `${name} is missing`;
  }
  const key = options.apiKey as string;
  if (key !== "" && key.length !== 39) return "apiKey does not have 39 characters";
  return null;
}
