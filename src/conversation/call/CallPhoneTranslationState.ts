import { changeSpeechLanguageBottomDialog } from "@conversation/dialog/changeSpeechLanguageBottomDialog";
import { type ArgonTap, ButtonState } from "@core/widgets/argonButtonModel";
import { bluetoothViewModel } from "@language/appModels";
import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { LanguaeUtils } from "@language/catalogues/LanguaeUtils";
import { IMServerControlle } from "@language/host/IMServerControlle";
import type { Language } from "@language/Language";
import { randomDigits } from "@platform/crypto/randomDigits";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";
import { TimerScope } from "@toolkit/timers";
import { GROUP_NAME_KEY, ROOM_ID_DIGITS } from "../ui/GroupTranslationInputinfoState";

/** The marks that frame a member's name in the tag the messaging service shows the peer. */
const TAG_MARKS = [":>", "?>"] as const;

/**
 * The set-up page of the phone-call style chat: the nickname, the user's
 * and the other person's speech languages, and the call button, which signs
 * the phone in to the host's messaging service, creates a room with a new
 * id of 13 random digits and opens the chat on it. The page waits under the
 * chat, its button still busy, and closes as soon as the chat closes.
 */
export class _CallPhoneTranslationStatePage extends ChangeNotifier {
  readonly imServer: IMServerControlle;
  /** The nickname field's text: "" until the stored nickname is read. */
  nickname = "";
  /** The speech-language sheet, made right after the page opens. */
  changeSpeechLanguageBottomDialog: changeSpeechLanguageBottomDialog | null = null;
  /** The stop callback of the call button's last tap. */
  stopLoading: (() => void) | null = null;
  readonly #timers: TimerScope;
  #open = false;

  constructor(private readonly context: PageContext) {
    super();
    this.imServer = new IMServerControlle(context.services.channel);
    this.#timers = new TimerScope(context.timers);
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** The user's language, for its row. */
  get fromLanguage(): Language {
    return LanguaeUtils.fromLanguage(this.context, this.#deviceName);
  }

  /** The other person's language, for its row. */
  get toLanguage(): Language {
    return LanguaeUtils.toLanguage(this.context, this.#deviceName);
  }

  /** Opens once: the sheet is made right after the current task, and the field takes the stored nickname. */
  initState(): void {
    if (this.#open || this.disposed) return;
    this.#open = true;
    this.#timers.setTimeout(() => {
      this.changeSpeechLanguageBottomDialog = new changeSpeechLanguageBottomDialog(this.context, () =>
        this.changeLanguageListener(),
      );
    }, 0);
    this.nickname = this.context.services.preferences.getString(GROUP_NAME_KEY) ?? "";
    this.notifyListeners();
  }

  setNickname(name: string): void {
    this.nickname = name;
    this.notifyListeners();
  }

  /** The sheet changed a language: the rows show it. */
  changeLanguageListener(): void {
    if (this.#open) this.notifyListeners();
  }

  /** Opens the sheet for the user's side (true) or the other person's (false). */
  showLanguageSheet(isFrom: boolean): void {
    this.changeSpeechLanguageBottomDialog
      ?.showDialog(isFrom)
      .catch((error: unknown) =>
        this.context.services.log.debug("Call set-up, language sheet:", String(error)),
      );
  }

  /** The call button's tap: one sign-in at a time; an empty field does nothing. */
  readonly call: ArgonTap = (startLoading, stopLoading, state) => {
    this.stopLoading = stopLoading;
    if (state === ButtonState.Busy || !this.#open) return;
    const name = this.nickname;
    if (name === "") return;
    // The marks would let a name pass for another member's tag: such a name is refused.
    if (TAG_MARKS.some((mark) => name.includes(mark))) {
      this.#refused();
      return;
    }
    const { preferences, log } = this.context.services;
    fireAndForget(log, "Call set-up: storing the nickname", () =>
      preferences.setString(GROUP_NAME_KEY, name),
    );
    startLoading();
    this.#callWith(name).catch((error: unknown) => {
      log.debug("Call set-up, sign-in:", error instanceof Error ? error.message : String(error));
      this.#refused();
    });
  };

  override dispose(): void {
    this.#open = false;
    this.#timers.cancelAll();
    super.dispose();
  }

  get #deviceName(): string | undefined {
    return this.context.models.has(bluetoothViewModel)
      ? this.context.read(bluetoothViewModel).deviceName
      : undefined;
  }

  /** Signs in, creates the room, then holds the chat until it closes, and closes with it. */
  async #callWith(name: string): Promise<void> {
    const id = await this.context.services.deviceIdentifier.identifier();
    if (!this.#open) return;
    if (!id) return this.#refused();
    const signedIn = await this.imServer.loginIMServer(id, name, GroupTranslator.groupFrom);
    if (!this.#open) return;
    if (!signedIn) return this.#refused();
    const roomId = randomDigits(ROOM_ID_DIGITS);
    const created = await this.imServer.createIMChat(roomId);
    if (!this.#open) {
      // Closed while the room was being made: nobody will use it.
      if (created) this.#leaveRoom();
      return;
    }
    if (!created) return this.#refused();
    await this.context.navigator.pushNamed("callphonetranslationChat", [roomId, name]);
    this.#close();
  }

  /** The button usable again, and the toast. */
  #refused(): void {
    if (!this.#open) return;
    this.stopLoading?.();
    this.context.toast.show(this.context.tr("badconversation"));
  }

  #leaveRoom(): void {
    const im = this.imServer;
    fireAndForget(this.context.services.log, "Call set-up: leftIMChat", () => im.leftIMChat());
  }

  /** Takes this page off the stack wherever it is, so the page below it shows. */
  #close(): void {
    const { navigator, route } = this.context;
    if (!route?.isActive) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }
}
