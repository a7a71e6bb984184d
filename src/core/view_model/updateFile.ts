/** The path of the update description on the update server. */
export const UPDATE_FILE_PATH = "/mirolanandroid.txt";

/** One language's entry of the update description, checked. */
export interface UpdateEntry {
  /** The newest build number. */
  version: number;
  /** The update cannot be put off. */
  mandatory: boolean;
  title: string;
  info: string;
  /** The update button's label. */
  updata: string;
  /** The cancel button's label; null when the update is mandatory (there is no such button). */
  cancel: string | null;
}

/**
 * The integer a text holds, strictly: an optional sign and decimal digits,
 * nothing else ("12abc", "1.0", " 7" and "" are not integers). Null also for
 * an integer too large to be exact.
 */
export function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The address of the update description under the server's base address, or
 * null when the base is not https. A loopback address may be plain http, as
 * it never leaves the device (the test servers run there).
 */
export function updateFileAddress(base: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  const loopback = url.hostname === "127.0.0.1" || url.hostname === "localhost" || url.hostname === "[::1]";
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) return null;
  return `${base.replace(/\/+$/, "")}${UPDATE_FILE_PATH}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Reads the entry for `language` out of the decoded update description,
 * taking "en" when the description has none for it. The description is
 * outside input: null unless the entry has an integer version (a number or
 * the text of one), a boolean "mandatory" and texts for the title, the body,
 * the update button and, when not mandatory, the cancel button.
 */
export function readUpdateEntry(description: unknown, language: string): UpdateEntry | null {
  if (!isRecord(description)) return null;
  // Own keys only: a language code such as "constructor" must not reach the prototype.
  const key = Object.hasOwn(description, language) ? language : "en";
  if (!Object.hasOwn(description, key)) return null;
  const entry = description[key];
  if (!isRecord(entry)) return null;

  const { version, mandatory, title, info, updata, cancel } = entry;
  const build =
    typeof version === "number"
      ? Number.isSafeInteger(version)
        ? version
        : null
      : typeof version === "string"
        ? parseInteger(version)
        : null;
  if (build === null || typeof mandatory !== "boolean") return null;
  if (typeof title !== "string" || typeof info !== "string" || typeof updata !== "string") return null;
  const cancelLabel = mandatory ? null : typeof cancel === "string" ? cancel : undefined;
  if (cancelLabel === undefined) return null;
  return { version: build, mandatory, title, info, updata, cancel: cancelLabel };
}
