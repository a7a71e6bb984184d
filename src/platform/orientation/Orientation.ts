/** A way the phone may be held, named as the host's toolkit names them. */
export type DeviceOrientation = "portraitUp" | "landscapeLeft" | "portraitDown" | "landscapeRight";

/** Every orientation, in the order start-up allows them. */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = Object.freeze([
  "portraitUp",
  "landscapeLeft",
  "portraitDown",
  "landscapeRight",
]);

/** A system bar: "top" is the status bar, "bottom" the navigation bar. */
export type SystemOverlay = "top" | "bottom";

/**
 * Screen orientation and system bars. Not carried by the host's channel, so
 * it has an interface of its own. Requests report nothing: their Promise
 * settles when the platform has taken the request, and never rejects, since
 * callers fire them without waiting and the outcome is the platform's.
 */
export interface Orientation {
  /** Allows only `orientations`, in order of preference; an empty list lets the platform decide. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shows exactly the system bars in `overlays` (manual mode); an empty list hides both. */
  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}
