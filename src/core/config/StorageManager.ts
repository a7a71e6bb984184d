import type { Files } from "@platform/files/Files";
import type { OpenPreferences, Preferences } from "@platform/preferences/Preferences";

/** What start-up hands to {@link StorageManager.init}. */
export interface StorageManagerInit {
  /** Opens the preferences store. */
  openPreferences: OpenPreferences;
  /** Where the app's temporary directory is looked up. */
  files: Pick<Files, "temporaryDirectory">;
}

/**
 * The preferences store opened once at start-up and kept for the whole app:
 * it becomes the app's preferences service, which the interface-language and
 * theme models read their settings through. One per start of the app, kept
 * by whoever starts it across retries; nothing outside that start shares it.
 */
export class StorageManager {
  #sharedPreferences: Preferences | null = null;

  /** The kept store; null until `init` has opened it. Readers skip their reads and writes while it is null. */
  get sharedPreferences(): Preferences | null {
    return this.#sharedPreferences;
  }

  /**
   * Opens and keeps the store, then looks the temporary directory up, and
   * answers true. Either failure rejects, and start-up with it; nothing is
   * caught here. A store already kept is not opened again, so a retry after a
   * failed directory lookup keeps the handle that readers may already hold.
   */
  async init({ openPreferences, files }: StorageManagerInit): Promise<true> {
    await this.initSharedPreferences(openPreferences);
    await this.initTemporaryDirectory(files);
    return true;
  }

  /** Opens the store and keeps it, unless one is kept already. */
  async initSharedPreferences(openPreferences: OpenPreferences): Promise<void> {
    if (this.#sharedPreferences) return;
    const preferences = await openPreferences();
    this.#sharedPreferences ??= preferences;
  }

  /** Asks for the temporary directory and waits for it; the answer is not kept or used. */
  async initTemporaryDirectory(files: Pick<Files, "temporaryDirectory">): Promise<void> {
    await files.temporaryDirectory();
  }
}
