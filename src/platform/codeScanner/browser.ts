import jsQR from "jsqr";
import type { CodeScanner, CodeScanSession, ScannedCode } from "./CodeScanner";

/** Frames are read at this width at most: enough for a code that fills part of the view, cheap to decode. */
const READ_WIDTH = 640;

/**
 * The camera as a web page reaches it (`getUserMedia`, the rear camera),
 * each frame of the live picture handed to a QR decoder (jsQR, pure script,
 * so it reads the same in every browser and in the WebView).
 */
export class BrowserCodeScanner implements CodeScanner {
  constructor(private readonly page: Window = window) {}

  async availableCameras(): Promise<readonly string[]> {
    const media = this.page.navigator.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    return devices.filter((d) => d.kind === "videoinput").map((d) => d.label);
  }

  async open(onCodes: (codes: readonly ScannedCode[]) => void): Promise<CodeScanSession> {
    const media = this.page.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error("This browser has no camera access");
    const stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: "environment" } },
    });
    return new BrowserCodeScanSession(this.page, stream, onCodes);
  }
}

class BrowserCodeScanSession implements CodeScanSession {
  readonly #video: HTMLVideoElement;
  readonly #canvas: HTMLCanvasElement;
  #frame = 0;
  #closed = false;

  constructor(
    private readonly page: Window,
    private readonly stream: MediaStream,
    private readonly onCodes: (codes: readonly ScannedCode[]) => void,
  ) {
    const video = page.document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    this.#video = video;
    this.#canvas = page.document.createElement("canvas");
    video.play().catch(() => {
      // A muted stream may autoplay; a refusal only leaves the preview still.
    });
    this.#frame = page.requestAnimationFrame(this.#read);
  }

  get closed(): boolean {
    return this.#closed;
  }

  attach(container: HTMLElement): void {
    if (this.#closed) return;
    container.replaceChildren(this.#video);
    this.#video.play().catch(() => {});
  }

  readonly #read = () => {
    if (this.#closed) return;
    const code = this.#decode();
    if (code !== null) this.onCodes([{ rawValue: code }]);
    if (!this.#closed) this.#frame = this.page.requestAnimationFrame(this.#read);
  };

  /** The text of the code in the current frame, or null when there is none. */
  #decode(): string | null {
    const video = this.#video;
    if (video.readyState < 2 || video.videoWidth === 0) return null;
    const scale = Math.min(1, READ_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    const canvas = this.#canvas;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    const found = jsQR(context.getImageData(0, 0, width, height).data, width, height);
    return found ? found.data : null;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.page.cancelAnimationFrame(this.#frame);
    for (const track of this.stream.getTracks()) track.stop();
    this.#video.srcObject = null;
    this.#video.remove();
  }
}
