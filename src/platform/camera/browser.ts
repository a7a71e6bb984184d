/*
 * Opens a camera stream through `getUserMedia` and wraps it in a session that plays it in one
 * video element, which serves both as the preview and as the source of stills. A still is drawn
 * from that element onto a fresh canvas and encoded as JPEG. Failures to open become a
 * `CameraError` with a reason; once a session is closed, attaching does nothing and new captures
 * are refused.
 */
import { type Camera, CameraError, type CameraSession } from "./Camera";

/** The JPEG quality of a still taken from the live picture. */
const STILL_QUALITY = 0.92;

/** The camera as a web page reaches it: `getUserMedia`, the rear camera at the highest resolution it offers. */
export class BrowserCamera implements Camera {
  constructor(private readonly page: Window = window) {}

  async open(): Promise<CameraSession> {
    const media = this.page.navigator.mediaDevices;
    // Browsers leave `mediaDevices` undefined outside a secure context, such as plain HTTP from
    // another host, hence the optional chaining.
    if (!media?.getUserMedia) throw new CameraError("no-camera", "This browser has no camera access");
    let stream: MediaStream;
    try {
      // `ideal` values are preferences, so a device with only a front camera or a lower resolution
      // still opens instead of failing as overconstrained.
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" }, width: { ideal: 4096 }, height: { ideal: 2160 } },
      });
    } catch (error) {
      throw new CameraError(reasonOf(error), error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
    return new BrowserCameraSession(this.page.document, stream);
  }
}

function reasonOf(error: unknown): "no-camera" | "refused" | "failed" {
  const name = error instanceof Error ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "no-camera";
  // A camera that another program holds (`NotReadableError`) ends up here; "busy" is kept for
  // overlapping captures.
  return "failed";
}

class BrowserCameraSession implements CameraSession {
  readonly #video: HTMLVideoElement;
  readonly #stream: MediaStream;
  #taking = false;
  #closed = false;

  constructor(
    private readonly document: Document,
    stream: MediaStream,
  ) {
    this.#stream = stream;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    this.#video = video;
    video.play().catch(() => {
      // Autoplay of a muted stream is allowed; a refusal only leaves the preview still.
    });
  }

  get isTakingPicture(): boolean {
    return this.#taking;
  }

  get closed(): boolean {
    return this.#closed;
  }

  attach(container: HTMLElement): void {
    if (this.#closed) return;
    container.replaceChildren(this.#video);
    // Taking a media element out of the document pauses it, so moving the preview to another
    // container needs a new `play`.
    this.#video.play().catch(() => {});
  }

  async takePicture(): Promise<Uint8Array> {
    if (this.#taking) throw new CameraError("busy");
    if (this.#closed) throw new CameraError("failed", "The camera is closed");
    // Set before the first await, so a second call made meanwhile finds it and gets "busy".
    this.#taking = true;
    try {
      const video = this.#video;
      if (video.readyState < 2) await frameReady(video);
      const canvas = this.document.createElement("canvas");
      // The stream's own frame size, not the size on screen, so the still is not cropped by
      // `object-fit: cover`.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext("2d");
      if (!context || canvas.width === 0) throw new CameraError("failed", "The camera gave no picture");
      context.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/jpeg", STILL_QUALITY));
      if (!blob) throw new CameraError("failed", "The picture could not be encoded");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      this.#taking = false;
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // Stopping the tracks is what lets the device go; detaching the stream from the video would
    // not.
    for (const track of this.#stream.getTracks()) track.stop();
    this.#video.srcObject = null;
    this.#video.remove();
  }
}

/** Settles once the video has a frame to draw. */
function frameReady(video: HTMLVideoElement): Promise<void> {
  return new Promise((done, fail) => {
    video.addEventListener("loadeddata", () => done(), { once: true });
    video.addEventListener("error", () => fail(new CameraError("failed", "The camera stream failed")), {
      once: true,
    });
  });
}
