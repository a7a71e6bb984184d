import type { AppScope, PageContext } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import type { NavigatorState } from "@toolkit/navigator";

/**
 * The key of one navigator: the shell attaches its navigator state and the
 * context that belongs to it while that navigator exists, so code without a
 * page of its own can reach both through the key.
 */
export class NavigatorKey {
  /** A name for logs and debugging; nothing depends on it. */
  readonly debugLabel: string;
  #state: NavigatorState | null = null;
  #context: PageContext | null = null;

  constructor(debugLabel: string) {
    this.debugLabel = debugLabel;
  }

  /** The attached navigator, or null while none exists. */
  get currentState(): NavigatorState | null {
    return this.#state;
  }

  /** The context of the attached navigator, or null while none exists. */
  get currentContext(): PageContext | null {
    return this.#context;
  }

  /**
   * Attaches the navigator and its context; answers the detach. A detach that
   * comes after another attach leaves the newer one in place, so a remount
   * that attaches before the old view's cleanup runs is not undone by it.
   */
  attach(state: NavigatorState, context: PageContext): () => void {
    this.#state = state;
    this.#context = context;
    return () => {
      if (this.#state !== state || this.#context !== context) return;
      this.#state = null;
      this.#context = null;
    };
  }
}

/** The key of the root navigator: one for the app, owned by the app's scope. */
export class NavigatorProvider {
  /** The root navigator's key; the shell attaches its navigator to it. */
  readonly navigatorKey = new NavigatorKey("root navigator");

  /** The root navigator's context, or null while the navigator does not exist (before the shell is built). */
  get navigatorContext(): PageContext | null {
    return this.navigatorKey.currentContext;
  }
}

/** The app's navigator provider, made at its first lookup. */
export const navigatorProvider = appModel<NavigatorProvider, AppScope>(
  "NavigatorProvider",
  () => new NavigatorProvider(),
);
