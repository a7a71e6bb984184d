import type { CodeScanSession, ScannedCode } from "@platform/codeScanner/CodeScanner";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";

/** The interface text that tells the user a code read is no room code. */
export const NOT_ROOM_CODE_KEY = "scan_not_room_code";

import { roomCodeOf } from "@core/roomCode";

/**
 * The code scanner page's state: asks for the camera, holds the reading
 * camera while the page is up, and closes the page at the first report with
 * the room code found in it. The camera is let go on that first report and
 * whenever the page goes.
 */
export class ScanQRCodeState extends ChangeNotifier {
  /** The raw text of the code read ("" until one is). */
  lastRawText = "";
  /** Set by the first report; every later one is ignored. */
  handled = false;
  session: CodeScanSession | null = null;
  /** Counts starts and stops: an opening begun before the latest one is let go. */
  #generation = 0;
  #live = false;

  constructor(private readonly context: PageContext) {
    super();
  }

  /** Starts the camera once it is allowed; answers the clean-up that lets it go. */
  start(): () => void {
    this.#live = true;
    this.requestSDCarPermission(++this.#generation).catch((error: unknown) =>
      this.context.services.log.debug("code scanner:", String(error)),
    );
    return () => this.#stop();
  }

  async requestSDCarPermission(generation: number): Promise<void> {
    const { permissions, codeScanner } = this.context.services;
    const stale = () => generation !== this.#generation || this.handled;
    const answer = await permissions.request(["camera"]);
    if (answer.camera !== "granted" || stale()) return;
    await codeScanner.availableCameras();
    if (stale()) return;
    const session = await codeScanner.open((codes) => this.onDetect(codes));
    if (stale()) {
      session.close();
      return;
    }
    this.session = session;
    this.notifyListeners();
  }

  /** One report of the reader: the first closes the page with its first code's answer. */
  onDetect(codes: readonly ScannedCode[]): void {
    if (this.handled || !this.#live) return;
    this.handled = true;
    this.lastRawText = codes[0]?.rawValue ?? "";
    this.session?.close();
    const code = this.#roomCode();
    // Any other code (a network's password, a shop's address) never reaches the room field.
    if (code === null) this.context.toast.show(this.context.tr(NOT_ROOM_CODE_KEY));
    this.#close(code ?? "");
  }

  /** The cancel icon: closes the page with the room code read, "" when there is none. */
  cancel(): void {
    this.#close(this.#roomCode() ?? "");
  }

  /** The room code of the last raw text: "" when nothing was read, null when it holds none. */
  #roomCode(): string | null {
    return this.lastRawText === "" ? "" : roomCodeOf(this.context.services.settings, this.lastRawText);
  }

  #close(answer: string): void {
    const { navigator, route } = this.context;
    if (!route?.isActive) return;
    if (navigator.top === route) navigator.pop(answer);
    else {
      route.complete(answer);
      navigator.removeRoute(route);
    }
  }

  #stop(): void {
    this.#live = false;
    this.#generation++;
    this.session?.close();
    this.session = null;
  }
}
