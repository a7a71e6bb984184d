import type { CodeScanner, CodeScanSession, ScannedCode } from "./CodeScanner";

/**
 * A code reader for tests: it opens at once (or fails while told to), and a
 * test makes it report codes by hand to every open session.
 */
export class ScriptedCodeScanner implements CodeScanner {
  failOpen = false;
  cameras: readonly string[] = ["back"];
  readonly sessions: ScriptedCodeScanSession[] = [];

  async availableCameras(): Promise<readonly string[]> {
    return this.cameras;
  }

  async open(onCodes: (codes: readonly ScannedCode[]) => void): Promise<CodeScanSession> {
    if (this.failOpen) throw new Error("The camera could not be opened");
    const session = new ScriptedCodeScanSession(onCodes);
    this.sessions.push(session);
    return session;
  }

  /** Reports `codes` as one frame's finding to every session still open. */
  report(codes: readonly ScannedCode[]): void {
    for (const session of this.sessions) if (!session.closed) session.onCodes(codes);
  }

  get openSessions(): number {
    return this.sessions.filter((s) => !s.closed).length;
  }
}

export class ScriptedCodeScanSession implements CodeScanSession {
  closed = false;
  attachedTo: HTMLElement | null = null;

  constructor(readonly onCodes: (codes: readonly ScannedCode[]) => void) {}

  attach(container: HTMLElement): void {
    this.attachedTo = container;
  }

  close(): void {
    this.closed = true;
  }
}
