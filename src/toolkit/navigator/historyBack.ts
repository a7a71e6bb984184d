import type { NavigatorObserver, NavigatorState } from "./NavigatorState";
import type { Route } from "./Route";

/** The part of a window that back handling needs. */
export interface HistoryWindow {
  history: Pick<History, "pushState" | "state" | "go">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const GUARD = { mirolanBack: true };
/** Put on the history after each page a frame went to, so the next back press reaches the app. */
const FRAME_STEP = { mirolanBack: true, frameStep: true };

function isFrameStep(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { frameStep?: unknown }).frameStep === true;
}

/**
 * Routes the browser's back (and the host's, which goes back in the WebView's
 * history) through the navigator. One guard entry sits on the history: a back
 * press consumes it, the navigator decides, and the guard is put back unless
 * there was nothing left to pop, so the host may then close the app.
 *
 * A framed page (the web page viewer) adds an entry to the window's history
 * with every page it goes to, and a back press would step back inside the
 * frame instead of reaching the app; once the frame is gone those entries
 * would swallow as many back presses. So after each such entry a step of our
 * own goes on top, which turns the next back press into the app's (the
 * navigator closes the viewer), and when the route with the frame closes, the
 * history is taken back past every entry it added, to the guard it started
 * on. That return is ours, so the one back event it may raise is ignored.
 */
export function bindHistoryBack(navigator: NavigatorState, win: HistoryWindow): () => void {
  const guard = () => win.history.pushState(GUARD, "");
  // Entries above the guard that the framed route and our steps added, and that route.
  let frameEntries = 0;
  let framed: Route | null = null;
  let ignoreNextPop = false;
  let rewound = false;

  const rewind = (route: Route) => {
    if (route !== framed) return;
    framed = null;
    const steps = frameEntries;
    frameEntries = 0;
    if (steps === 0) return;
    rewound = true;
    // Only a return that leaves one of our steps raises a back event.
    ignoreNextPop = isFrameStep(win.history.state);
    win.history.go(-steps);
  };
  const observer: NavigatorObserver = {
    didPop: rewind,
    didRemove: rewind,
    didReplace: (_next, old) => rewind(old),
  };
  const stopFrames = navigator.frameHistory.listen((route) => {
    if (!route.isActive) return;
    framed = route;
    win.history.pushState(FRAME_STEP, "");
    frameEntries += 2;
  });

  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    // The back press took one of the framed route's entries.
    if (frameEntries > 0) frameEntries -= 1;
    rewound = false;
    void navigator.maybePop().then(
      (handled) => {
        if (handled && !rewound) {
          guard();
          // The framed route stayed (its pop was refused): the new guard sits above its entries.
          if (framed) frameEntries += 1;
        }
        rewound = false;
      },
      () => guard(),
    );
  };
  guard();
  navigator.addObserver(observer);
  win.addEventListener("popstate", onPop);
  return () => {
    win.removeEventListener("popstate", onPop);
    navigator.removeObserver(observer);
    stopFrames();
  };
}
