import type { SystemSettings, SystemSettingsPage } from "@platform/systemSettings/SystemSettings";

/**
 * System settings that only record: every page asked for is kept in order
 * and told to the watchers, so tests can check what was opened and the
 * development host can show it beside the phone frame. Each call answers
 * `opens` (true by default: a phone that has every page).
 */
export class RecordingSystemSettings implements SystemSettings {
  readonly #opened: SystemSettingsPage[] = [];
  readonly #listeners = new Set<(page: SystemSettingsPage) => void>();
  readonly #opens: boolean;

  constructor({ opens = true }: { opens?: boolean } = {}) {
    this.#opens = opens;
  }

  /** Every page asked for so far, oldest first. */
  get opened(): readonly SystemSettingsPage[] {
    return this.#opened;
  }

  /** Calls `listener` with each later page; answers the unsubscribe. */
  watch(listener: (page: SystemSettingsPage) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  openBluetoothSettings(): Promise<boolean> {
    return this.#open("bluetooth");
  }

  openAppSettings(): Promise<boolean> {
    return this.#open("app");
  }

  openLocationSettings(): Promise<boolean> {
    return this.#open("location");
  }

  #open(page: SystemSettingsPage): Promise<boolean> {
    this.#opened.push(page);
    for (const listener of [...this.#listeners]) {
      try {
        listener(page);
      } catch {
        // A failing watcher must not turn a request that was taken into a failure.
      }
    }
    return Promise.resolve(this.#opens);
  }
}
