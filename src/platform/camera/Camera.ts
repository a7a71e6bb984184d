/** Why the camera could not be opened or could not take a picture. */
export type CameraErrorReason = "no-camera" | "refused" | "busy" | "failed";

/** A refused camera operation, with its reason. */
export class CameraError extends Error {
  override readonly name = "CameraError";

  constructor(
    readonly reason: CameraErrorReason,
    message?: string,
    options?: { cause?: unknown },
  ) {
    super(message ?? reason, options);
  }
}

/**
 * One open camera: its live picture and its still captures. It holds the
 * camera until `close`, which is safe to call more than once.
 */
export interface CameraSession {
  /** Shows the live picture inside `container` (replacing what the session showed before). */
  attach(container: HTMLElement): void;
  /** Whether a capture is under way. */
  readonly isTakingPicture: boolean;
  /** A still picture as JPEG bytes; `CameraError` "busy" while another capture runs, "failed" otherwise. */
  takePicture(): Promise<Uint8Array>;
  /** Stops every track and lets the camera go. */
  close(): void;
  /** Whether `close` has run. */
  readonly closed: boolean;
}

/** The phone's rear camera. */
export interface Camera {
  /** Opens the rear camera (the first one when there is no rear one); `CameraError` when it cannot. */
  open(): Promise<CameraSession>;
}
