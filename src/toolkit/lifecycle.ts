import { ChangeNotifier } from "./notifier";

/** Where the app stands: in front of the user, briefly covered, or in the background. */
export type LifecycleState = "resumed" | "inactive" | "paused";

/** The part of a document that tells whether the page is shown. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

type LifecycleObserver = (state: LifecycleState, previous: LifecycleState) => void;

/**
 * The app's lifecycle, fed by the document's visibility in a browser and by the
 * host where it reports one. Observers hear each change once; repeating the
 * current state tells no one.
 */
export class AppLifecycle extends ChangeNotifier {
  #state: LifecycleState = "resumed";
  #observers = new Set<LifecycleObserver>();

  get state(): LifecycleState {
    return this.#state;
  }

  /** Reports a new state from any source. */
  report(state: LifecycleState): void {
    const previous = this.#state;
    if (state === previous) return;
    this.#state = state;
    for (const observer of [...this.#observers]) observer(state, previous);
    this.notifyListeners();
  }

  /** Calls `observer` on every change; answers the unsubscribe. */
  observe(observer: LifecycleObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  /** Follows a document's visibility: hidden is paused, visible is resumed. */
  followDocument(doc: VisibilitySource): () => void {
    const sync = () => this.report(doc.visibilityState === "hidden" ? "paused" : "resumed");
    doc.addEventListener("visibilitychange", sync);
    sync();
    return () => doc.removeEventListener("visibilitychange", sync);
  }
}
