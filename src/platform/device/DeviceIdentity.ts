/** The phone's own unique identifier, which the host's services know it by. */
export interface DeviceIdentity {
  /** The identifier; null when the phone gives none. Never rejects. */
  uniqueId(): Promise<string | null>;
}

/** An identifier fixed by hand (null: the phone gives none), for tests and the development host. */
export class MemoryDeviceIdentity implements DeviceIdentity {
  constructor(public id: string | null = "test-device") {}

  async uniqueId(): Promise<string | null> {
    return this.id;
  }
}
