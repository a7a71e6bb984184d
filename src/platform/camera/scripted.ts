import { type Camera, CameraError, type CameraErrorReason, type CameraSession } from "./Camera";

/**
 * A camera for tests: it opens at once (or fails with the reason it is
 * given), answers each capture with the next scripted picture, and counts
 * the sessions still open, so a test can see that every one was closed.
 */
export class ScriptedCamera implements Camera {
  /** Set to make the next `open` calls fail with this reason. */
  failOpen: CameraErrorReason | null = null;
  /** The pictures the next captures answer, in order; an empty queue makes a capture fail. */
  readonly pictures: Uint8Array[] = [];
  /** A pending capture, when a test wants to finish it by hand. */
  holdCaptures = false;
  readonly sessions: ScriptedCameraSession[] = [];
  /** While set, openings wait until `releaseOpens` is called. */
  holdOpens = false;
  /** Every `open` asked for so far. */
  opensAsked = 0;
  readonly #heldOpens: (() => void)[] = [];

  async open(): Promise<CameraSession> {
    this.opensAsked++;
    if (this.holdOpens) await new Promise<void>((done) => this.#heldOpens.push(done));
    if (this.failOpen) throw new CameraError(this.failOpen);
    const session = new ScriptedCameraSession(this);
    this.sessions.push(session);
    return session;
  }

  /** Lets every held opening finish. */
  releaseOpens(): void {
    for (const release of this.#heldOpens.splice(0)) release();
  }

  /** The sessions not closed yet. */
  get openSessions(): number {
    return this.sessions.filter((s) => !s.closed).length;
  }
}

export class ScriptedCameraSession implements CameraSession {
  closed = false;
  attachedTo: HTMLElement | null = null;
  #taking = false;
  #release: (() => void) | null = null;

  constructor(private readonly camera: ScriptedCamera) {}

  get isTakingPicture(): boolean {
    return this.#taking;
  }

  attach(container: HTMLElement): void {
    this.attachedTo = container;
  }

  async takePicture(): Promise<Uint8Array> {
    if (this.#taking) throw new CameraError("busy");
    if (this.closed) throw new CameraError("failed", "The camera is closed");
    this.#taking = true;
    try {
      if (this.camera.holdCaptures) await new Promise<void>((done) => (this.#release = done));
      const picture = this.camera.pictures.shift();
      if (!picture) throw new CameraError("failed", "No picture scripted");
      return picture;
    } finally {
      this.#taking = false;
    }
  }

  /** Finishes a held capture. */
  release(): void {
    this.#release?.();
    this.#release = null;
  }

  close(): void {
    this.closed = true;
  }
}
