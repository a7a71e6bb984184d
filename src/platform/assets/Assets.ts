/**
 * Read-only access to the files the app ships in its public folder (texts,
 * tables, pictures described as text). Paths are relative to that folder,
 * for example "assets/i18n/en.json".
 */
export interface Assets {
  /**
   * Answers the text of the asset file at `path`, or null when there is no
   * such file. A transport failure (no connection, aborted read) rejects, so
   * callers can tell "not shipped" from "could not ask".
   */
  loadText(path: string): Promise<string | null>;
}
