import { useCallback, useRef, useSyncExternalStore } from "react";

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
 * Redraws the calling view at every notification of `listenable`: the one
 * redraw hook of the app, used by the page binders and by every view that
 * follows a model. It subscribes as the view is put on screen and then
 * compares the notifier's version with the one it drew, so a notification
 * that came between the drawing and the subscription (a page's start step
 * that notifies, a dialog opened while the page mounts) is drawn too. A
 * listenable without a version redraws at each notification heard.
 */
export function useListenable(listenable: Listenable | null | undefined): void {
  // What a listenable without a version has told this view so far.
  const heard = useRef(0);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!listenable) return () => {};
      const hear = () => {
        heard.current += 1;
        changed();
      };
      listenable.addListener(hear);
      return () => listenable.removeListener(hear);
    },
    [listenable],
  );
  const snapshot = () => (listenable instanceof ChangeNotifier ? listenable.version : heard.current);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
