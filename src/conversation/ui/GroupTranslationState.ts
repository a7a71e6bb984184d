import { DisconnectingBluetoothDialog } from "@conversation/dialog/DisconnectingBluetooth";
import { bluetoothViewModel } from "@language/appModels";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { boundedRoomCode } from "../group/joinLink";

/**
 * The group entry page's state: the room-code field, the not-connected sheet
 * and the last text the code scanner answered. Both ways into a room go to
 * the joining page; the scanner only fills the field. No tap rejects: a
 * page that fails to open goes to the debug log.
 */
export class GroupTranslationState extends ChangeNotifier {
  /** The room-code field's text. */
  code = "";
  readonly sheet = new DisconnectingBluetoothDialog();
  /** The last text the code scanner answered ("" before any). */
  lastScanResult = "";

  constructor(private readonly context: PageContext) {
    super();
    this.sheet.context = context;
  }

  /** Asks for the microphone ahead of the chat; the answer is the chat's business. */
  start(): void {
    this.context.services.permissions
      .request(["microphone"])
      .catch((error: unknown) => this.context.services.log.debug("microphone permission:", String(error)));
  }

  /** The field's text, cut to the longest room code (a paste of a page of text included). */
  setCode(code: string): void {
    this.code = boundedRoomCode(code);
    this.notifyListeners();
  }

  /** Joins the typed or scanned room, exactly as written; an empty field does nothing. */
  async joinTap(): Promise<void> {
    if (this.code === "") return;
    await this.#openJoining(this.code);
  }

  /** Creates a room; without a connected earphone, the not-connected sheet says so instead. */
  async createTap(): Promise<void> {
    if (!this.context.read(bluetoothViewModel).address) {
      this.sheet.showDialog();
      return;
    }
    await this.#openJoining(null);
  }

  /** Opens the scanner; a code read fills the field, "" (cancel) and no answer (back) leave it. */
  async cameraTap(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.context.navigator.pushNamed<"scanqr", unknown>("scanqr");
    } catch (error) {
      this.#fail("code scanner", error);
      return;
    }
    if (typeof answer !== "string") return;
    this.lastScanResult = answer;
    if (answer !== "") this.code = boundedRoomCode(answer);
    this.notifyListeners();
  }

  async #openJoining(roomId: string | null): Promise<void> {
    try {
      await this.context.navigator.pushNamed("grouptranslationinfo", [roomId]);
    } catch (error) {
      this.#fail("joining page", error);
    }
    this.notifyListeners();
  }

  #fail(what: string, error: unknown): void {
    this.context.services.log.debug(`${what}:`, String(error));
  }
}
