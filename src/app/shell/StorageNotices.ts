/** The interface texts that tell the user where the history is not kept. */
export type StorageNoticeKey = "history_not_kept_in_tab" | "history_file_set_aside";

/**
 * Tells the user about the history's storage, each notice once per run. The
 * database opens at its first use, which may come before the app's overlays
 * exist: a notice given then waits for them.
 */
export class StorageNotices {
  readonly #told = new Set<StorageNoticeKey>();
  readonly #waiting: StorageNoticeKey[] = [];
  #show: ((key: StorageNoticeKey) => void) | null = null;

  tell(key: StorageNoticeKey): void {
    if (this.#told.has(key)) return;
    this.#told.add(key);
    if (this.#show) this.#show(key);
    else this.#waiting.push(key);
  }

  /** From now on notices are shown with `show`, those waiting first. */
  showWith(show: (key: StorageNoticeKey) => void): void {
    this.#show = show;
    for (const key of this.#waiting.splice(0)) show(key);
  }
}
