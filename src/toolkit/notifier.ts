import { useCallback, useEffect, useReducer, useSyncExternalStore } from "react";

type Listener = () => void;

/**
 * The change-notifying base of every model: listeners are told after each
 * change, in the order they were added. A disposed notifier refuses new
 * listeners and tells no one, so a late answer cannot redraw a closed page.
 */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #disposed = false;
  #version = 0;

  /** Counts the notifications so far; a view compares it to know it missed none. */
  get version(): number {
    return this.#version;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** Something that can be listened to: a notifier or any object with the same two members. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Redraws the calling view whenever `listenable` notifies — including a
 * notification that came between the view's first draw and its subscription
 * (a page that opens a dialog while it mounts), which a notifier's version
 * reveals.
 */
export function useListenable(listenable: Listenable | null | undefined): void {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(changed);
      return () => listenable.removeListener(changed);
    },
    [listenable],
  );
  const versioned = listenable instanceof ChangeNotifier ? listenable : null;
  const snapshot = () => versioned?.version ?? 0;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  // Listenables without a version redraw on every notification through a counter of their own.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!listenable || versioned) return;
    listenable.addListener(redraw);
    return () => listenable.removeListener(redraw);
  }, [listenable, versioned]);
}
