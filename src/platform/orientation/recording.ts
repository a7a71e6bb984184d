import type { DeviceOrientation, Orientation, SystemOverlay } from "@platform/orientation/Orientation";

/** One request, as it was made. */
export type OrientationRequest =
  | { kind: "orientations"; orientations: readonly DeviceOrientation[] }
  | { kind: "overlays"; overlays: readonly SystemOverlay[] };

/**
 * Orientation that only records: every request is kept in order and told to
 * the watchers, so tests can check what was asked and the development host
 * can show it beside the phone frame.
 */
export class RecordingOrientation implements Orientation {
  readonly #requests: OrientationRequest[] = [];
  readonly #listeners = new Set<(request: OrientationRequest) => void>();

  /** Every request so far, oldest first. */
  get requests(): readonly OrientationRequest[] {
    return this.#requests;
  }

  /** The orientations last allowed; null before any request. */
  get orientations(): readonly DeviceOrientation[] | null {
    return this.#last("orientations")?.orientations ?? null;
  }

  /** The system bars last shown; null before any request. */
  get overlays(): readonly SystemOverlay[] | null {
    return this.#last("overlays")?.overlays ?? null;
  }

  /** Calls `listener` with each later request; answers the unsubscribe. */
  watch(listener: (request: OrientationRequest) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.#record({ kind: "orientations", orientations: Object.freeze([...orientations]) });
    return Promise.resolve();
  }

  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.#record({ kind: "overlays", overlays: Object.freeze([...overlays]) });
    return Promise.resolve();
  }

  #last<K extends OrientationRequest["kind"]>(kind: K): Extract<OrientationRequest, { kind: K }> | undefined {
    return this.#requests.findLast((r): r is Extract<OrientationRequest, { kind: K }> => r.kind === kind);
  }

  #record(request: OrientationRequest): void {
    this.#requests.push(request);
    for (const listener of [...this.#listeners]) {
      try {
        listener(request);
      } catch {
        // A failing watcher must not turn a request that reports nothing into a failure.
      }
    }
  }
}
