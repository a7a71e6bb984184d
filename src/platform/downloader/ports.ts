/** The sending side of a port: messages are delivered later, on the receiver's own turn. */
export interface SendPort {
  send(message: unknown): void;
}

/** Receives what is sent to its `sendPort`, each message in a later task, in order. */
export class ReceivePort {
  readonly #listeners = new Set<(message: unknown) => void>();
  #closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.#closed) return;
      // Never on the sender's stack: the sender may be another execution context.
      queueMicrotask(() => {
        if (this.#closed) return;
        for (const listener of [...this.#listeners]) listener(message);
      });
    },
  };

  /** Calls `listener` with every message; answers the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** The process-wide registry of send ports by name, through which other execution contexts reach a receiver. */
export interface PortRegistry {
  /** False when the name is taken already (the earlier port stays). */
  registerPortWithName(port: SendPort, name: string): boolean;
  lookupPortByName(name: string): SendPort | null;
  /** False when no port had that name. */
  removePortNameMapping(name: string): boolean;
}

/** The registry of one page or process, in memory. */
export class MemoryPortRegistry implements PortRegistry {
  readonly #ports = new Map<string, SendPort>();

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.#ports.has(name)) return false;
    this.#ports.set(name, port);
    return true;
  }

  lookupPortByName(name: string): SendPort | null {
    return this.#ports.get(name) ?? null;
  }

  removePortNameMapping(name: string): boolean {
    return this.#ports.delete(name);
  }
}
