/**
 * A unique identifier of this device, which the host's messaging service
 * signs the device in with. Not carried by the channel, so it has an
 * interface of its own. Answers null when the platform yields none.
 */
export interface DeviceIdentifier {
  identifier(): Promise<string | null>;
}

/** A fixed identifier (or none), for tests and the development host. */
export class MemoryDeviceIdentifier implements DeviceIdentifier {
  constructor(public id: string | null = "device-0001") {}

  async identifier(): Promise<string | null> {
    return this.id;
  }
}

/**
 * The identifier of a browser: made once from a random UUID and kept in the
 * given storage under its own key; without storage it lasts for the run.
 */
export class StoredDeviceIdentifier implements DeviceIdentifier {
  #id: string | null = null;

  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem"> | null,
    private readonly key = "mirolan-device-id",
  ) {}

  async identifier(): Promise<string | null> {
    if (this.#id !== null) return this.#id;
    let stored: string | null = null;
    try {
      stored = this.storage?.getItem(this.key) ?? null;
    } catch {
      stored = null;
    }
    this.#id = stored !== null && /^[0-9a-f-]{36}$/.test(stored) ? stored : crypto.randomUUID();
    if (stored !== this.#id) {
      try {
        this.storage?.setItem(this.key, this.#id);
      } catch {
        // Kept for this run only.
      }
    }
    return this.#id;
  }
}
