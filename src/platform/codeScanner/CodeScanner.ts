/** One code found in a camera frame; the raw text is absent when the code holds none (binary content). */
export interface ScannedCode {
  readonly rawValue?: string;
}

/**
 * A camera preview that reads codes. Each frame in which the reader finds
 * codes is reported once, as a list; the session holds the camera until
 * `close`, which is safe to call more than once.
 */
export interface CodeScanSession {
  /** Shows the live picture inside `container` (replacing what it showed before). */
  attach(container: HTMLElement): void;
  /** Stops every track and the reader; no report follows. */
  close(): void;
  readonly closed: boolean;
}

/** The phone's camera as a code reader. */
export interface CodeScanner {
  /** The cameras the phone has, by label (a label may be ""). */
  availableCameras(): Promise<readonly string[]>;
  /** Opens the rear camera and reports the codes it reads to `onCodes`; rejects when the camera cannot open. */
  open(onCodes: (codes: readonly ScannedCode[]) => void): Promise<CodeScanSession>;
}
