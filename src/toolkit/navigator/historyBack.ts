import type { NavigatorState } from "./NavigatorState";

/** The part of a window that back handling needs. */
export interface HistoryWindow {
  history: Pick<History, "pushState" | "state">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const GUARD = { mirolanBack: true };

/**
 * Routes the browser's back (and the host's, which goes back in the WebView's
 * history) through the navigator. One guard entry sits on the history: a back
 * press consumes it, the navigator decides, and the guard is put back unless
 * there was nothing left to pop, so the host may then close the app.
 */
export function bindHistoryBack(navigator: NavigatorState, win: HistoryWindow): () => void {
  const guard = () => win.history.pushState(GUARD, "");
  const onPop = () => {
    void navigator.maybePop().then(
      (handled) => {
        if (handled) guard();
      },
      () => guard(),
    );
  };
  guard();
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
