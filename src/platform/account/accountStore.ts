/** Where the stand-in keeps its accounts: one text, read at start and written after each change. */
export interface AccountStore {
  read(): string | null;
  /** Stores `text` over the last one; answers false when the storage refused it (full or blocked). */
  write(text: string): boolean;
}

/** An account store in memory, for tests; `text` is what a scan for secrets would find. */
export class MemoryAccountStore implements AccountStore {
  text: string | null = null;
  /** While true, every write is refused, as a full storage refuses it. */
  refusing = false;
  read(): string | null {
    return this.text;
  }
  write(text: string): boolean {
    if (this.refusing) return false;
    this.text = text;
    return true;
  }
}

/** An account store in the browser's storage under one key of its own (not the app's preferences). */
export function webStorageAccountStore(
  storage: Pick<Storage, "getItem" | "setItem"> | null,
  key: string,
): AccountStore {
  return {
    read: () => {
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write: (text) => {
      if (!storage) return false;
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** What the stand-in keeps of an account: the password only as a salted PBKDF2 hash. */
