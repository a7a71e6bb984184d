import { changeSpeechLanguageBottomDialog } from "@conversation/dialog/changeSpeechLanguageBottomDialog";
import type { ArgonTap } from "@core/widgets/argonButtonModel";
import { bluetoothViewModel } from "@language/appModels";
import { speechLanguages } from "@language/catalogues/LanguageUtils";
import type { IMServerController } from "@language/host/IMServerController";
import type { Language } from "@language/Language";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { TimerScope } from "@toolkit/timers";
import { GROUP_NAME_KEY, RoomSignIn } from "../chat/RoomSignIn";

/**
 * The set-up page of the phone-call style chat: the nickname, the user's
 * and the other person's speech languages, and the call button, which signs
 * the phone in to the host's messaging service, creates a room with a new
 * id and opens the chat on it (`RoomSignIn`). The page waits under the
 * chat, its button still busy, and closes as soon as the chat closes.
 */
export class CallPhoneTranslationStatePage extends ChangeNotifier {
  readonly imServer: IMServerController;
  /** The nickname field's text: "" until the stored nickname is read. */
  nickname = "";
  /** The speech-language sheet, made right after the page opens. */
  changeSpeechLanguageBottomDialog: changeSpeechLanguageBottomDialog | null = null;
  readonly #timers: TimerScope;
  readonly #signIn: RoomSignIn;
  #open = false;

  constructor(private readonly context: PageContext) {
    super();
    this.#signIn = new RoomSignIn(context, {
      label: "Call set-up",
      chatRoute: "callphonetranslationChat",
      roomId: null,
      nickname: () => this.nickname,
    });
    this.imServer = this.#signIn.imServer;
    this.#timers = new TimerScope(context.timers);
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** The user's language, for its row. */
  get fromLanguage(): Language {
    return this.context.read(speechLanguages).fromLanguage(this.context, this.#deviceName);
  }

  /** The other person's language, for its row. */
  get toLanguage(): Language {
    return this.context.read(speechLanguages).toLanguage(this.context, this.#deviceName);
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
  get call(): ArgonTap {
    return this.#signIn.press;
  }

  override dispose(): void {
    this.#open = false;
    this.#signIn.close();
    this.#timers.cancelAll();
    super.dispose();
  }

  get #deviceName(): string | undefined {
    return this.context.models.has(bluetoothViewModel)
      ? this.context.read(bluetoothViewModel).deviceName
      : undefined;
  }
}
