import { ALL_ORIENTATIONS, type Orientation } from "@platform/orientation/Orientation";
import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";

/**
 * The app's orientation and system-bar requests. Start-up installs the
 * platform's `Orientation` once; callers fire the requests without waiting,
 * so each one settles quietly whatever the platform does, and does nothing
 * before an adapter is installed.
 */
export class OrientationHelper {
  #orientation: Orientation | null = null;

  /** Installs the platform adapter that later requests go to; null removes it. */
  install(orientation: Orientation | null): void {
    this.#orientation = orientation;
  }

  /** Allows all four orientations: portrait up, landscape left, portrait down, landscape right. */
  setPreferredOrientations(): Promise<void> {
    return this.#send((o) => o.setPreferredOrientations(ALL_ORIENTATIONS));
  }

  /** Hides the status bar and the navigation bar (manual mode, no overlays shown). */
  setEnabledSystemUIOverlays(): Promise<void> {
    return this.#send((o) => o.setEnabledSystemUIOverlays([]));
  }

  /** Allows portrait up only; asked for after the landscape full-screen result view has closed. */
  forceOrientation(): Promise<void> {
    return this.#send((o) => o.setPreferredOrientations(["portraitUp"]));
  }

  /** Allows both landscape orientations; asked for while the full-screen result view is open. */
  allowLandscape(): Promise<void> {
    return this.#send((o) => o.setPreferredOrientations(["landscapeLeft", "landscapeRight"]));
  }

  /** Allows both portrait orientations; asked for as the full-screen result view closes. */
  allowPortrait(): Promise<void> {
    return this.#send((o) => o.setPreferredOrientations(["portraitUp", "portraitDown"]));
  }

  async #send(request: (orientation: Orientation) => Promise<void>): Promise<void> {
    const orientation = this.#orientation;
    if (!orientation) return;
    try {
      await request(orientation);
    } catch {
      // The outcome is the platform's and nobody waits for it; a refusal must not become an unhandled rejection.
    }
  }
}

/** The app's one orientation helper; start-up installs the platform's adapter in it. */
export const orientationHelper = appModel<OrientationHelper, AppScope>(
  "OrientationHelper",
  () => new OrientationHelper(),
);
