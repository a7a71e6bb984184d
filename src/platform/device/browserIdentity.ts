import type { DeviceIdentity } from "./DeviceIdentity";

const KEY = "mirolan.deviceId";

/**
 * A browser has no device identifier to give, so one is made at the first
 * question and kept for the tab's session: each tab plays a phone of its own,
 * and a reload stays the same phone.
 */
export class BrowserDeviceIdentity implements DeviceIdentity {
  constructor(private readonly page: Window = window) {}

  async uniqueId(): Promise<string | null> {
    try {
      const store = this.page.sessionStorage;
      const kept = store.getItem(KEY);
      if (kept) return kept;
      const made = this.page.crypto.randomUUID();
      store.setItem(KEY, made);
      return made;
    } catch {
      // No storage (a locked-down browser): still a phone, only not the same one after a reload.
      return this.page.crypto?.randomUUID?.() ?? null;
    }
  }
}
