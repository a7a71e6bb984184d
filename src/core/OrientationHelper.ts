import { ALL_ORIENTATIONS, type Orientation } from "@platform/orientation/Orientation";

/**
 * The app's orientation and system-bar requests. Start-up installs the
 * platform's `Orientation` once; callers fire the requests without waiting,
 * so each one settles quietly whatever the platform does, and does nothing
 * before an adapter is installed.
 */
export class OrientationHelper {
  static #orientation: Orientation | null = null;

  private constructor() {}

  /** Installs the platform adapter that later requests go to; null removes it. */
  static install(orientation: Orientation | null): void {
    OrientationHelper.#orientation = orientation;
  }

  /** Allows all four orientations: portrait up, landscape left, portrait down, landscape right. */
  static setPreferredOrientations(): Promise<void> {
    return OrientationHelper.#send((o) => o.setPreferredOrientations(ALL_ORIENTATIONS));
  }

  /** Hides the status bar and the navigation bar (manual mode, no overlays shown). */
  static setEnabledSystemUIOverlays(): Promise<void> {
    return OrientationHelper.#send((o) => o.setEnabledSystemUIOverlays([]));
  }

  /** Allows portrait up only; asked for after the landscape full-screen result view has closed. */
  static forceOrientation(): Promise<void> {
    return OrientationHelper.#send((o) => o.setPreferredOrientations(["portraitUp"]));
  }

  /** Allows both landscape orientations; asked for while the full-screen result view is open. */
  static allowLandscape(): Promise<void> {
    return OrientationHelper.#send((o) => o.setPreferredOrientations(["landscapeLeft", "landscapeRight"]));
  }

  /** Allows both portrait orientations; asked for as the full-screen result view closes. */
  static allowPortrait(): Promise<void> {
    return OrientationHelper.#send((o) => o.setPreferredOrientations(["portraitUp", "portraitDown"]));
  }

  static async #send(request: (orientation: Orientation) => Promise<void>): Promise<void> {
    const orientation = OrientationHelper.#orientation;
    if (!orientation) return;
    try {
      await request(orientation);
    } catch {
      // The outcome is the platform's and nobody waits for it; a refusal must not become an unhandled rejection.
    }
  }
}
