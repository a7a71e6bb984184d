import type { DeviceOrientation, Orientation, SystemOverlay } from "@platform/orientation/Orientation";

/** The lock types of the Screen Orientation API that the adapter uses. */
export type OrientationLockType =
  | "portrait-primary"
  | "portrait-secondary"
  | "landscape-primary"
  | "landscape-secondary"
  | "portrait"
  | "landscape";

/** The part of `window.screen.orientation` the adapter touches; every member may be missing. */
export interface ScreenOrientationLike {
  lock?: (type: OrientationLockType) => Promise<void>;
  unlock?: () => void;
}

/** The part of `window` the adapter reads. */
export interface OrientationWindow {
  screen?: { orientation?: ScreenOrientationLike | null } | null;
}

const LOCK_OF: Record<DeviceOrientation, OrientationLockType> = {
  portraitUp: "portrait-primary",
  portraitDown: "portrait-secondary",
  // As on the Android host, where "landscape left" is the screen's primary landscape.
  landscapeLeft: "landscape-primary",
  landscapeRight: "landscape-secondary",
};

/**
 * The one lock type that allows exactly `orientations`, or null when none
 * does (no list, all four, or portrait mixed with landscape): then the
 * screen is left unlocked, which allows at least what was asked.
 */
export function lockTypeFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const wanted = new Set(orientations);
  if (wanted.size === 1) return LOCK_OF[[...wanted][0] as DeviceOrientation];
  const portrait = wanted.has("portraitUp") || wanted.has("portraitDown");
  const landscape = wanted.has("landscapeLeft") || wanted.has("landscapeRight");
  if (wanted.size === 2 && portrait && !landscape) return "portrait";
  if (wanted.size === 2 && landscape && !portrait) return "landscape";
  return null;
}

/**
 * Orientation in a browser, best effort. It locks through the Screen
 * Orientation API where the browser offers it; most browsers refuse a lock
 * outside full screen, and the app never asks for full screen, so a refusal
 * is expected and resolves quietly. A browser page has no system bars of its
 * own to hide, so bar requests do nothing.
 */
export class BrowserOrientation implements Orientation {
  readonly #window: OrientationWindow;

  constructor(window: OrientationWindow) {
    this.#window = window;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      const screen = this.#window.screen?.orientation;
      if (!screen) return;
      const type = lockTypeFor(orientations);
      if (type === null) screen.unlock?.();
      else await screen.lock?.(type);
    } catch {
      // Refused (not in full screen, not supported, document hidden): the platform decides.
    }
  }

  setEnabledSystemUIOverlays(_overlays: readonly SystemOverlay[]): Promise<void> {
    return Promise.resolve();
  }
}
