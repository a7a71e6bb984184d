import { changeGroupLanguageBottomDialog } from "@conversation/dialog/changeGroupLanguageBottomDialog";
import { ButtonState } from "@core/widgets/argonButtonModel";
import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { IMServerControlle } from "@language/host/IMServerControlle";
import { randomDigits } from "@platform/crypto/randomDigits";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { TimerScope } from "@toolkit/timers";

/** The preference that keeps the last nickname confirmed. */
export const GROUP_NAME_KEY = "groupname";
/** A new room's id: this many random digits, so rooms can be neither guessed nor collide. */
export const ROOM_ID_DIGITS = 13;

/** The marks that frame a member's name and language in the tag the other members read. */
const TAG_MARKS = [":>", "?>"] as const;

/**
 * The joining page's state: the nickname, the group language and the way
 * into the room. A press signs the phone in, then creates a room (no room id
 * given) or joins the given one, and opens the chat; every refusal on the
 * way stops the spinner and says so, and the next press starts again with
 * the sign-in. When the chat closes, this page closes too.
 */
export class GroupTranslationInputinfoState extends ChangeNotifier {
  readonly imServer: IMServerControlle;
  /** The nickname field's text. */
  nickname = "";
  languageSheet: changeGroupLanguageBottomDialog | null = null;
  /** The stop callback of the confirm button's last press. */
  stopLoading: (() => void) | null = null;
  /** The nickname read from the preferences ("" when none was kept). */
  storedName = "";
  readonly #timers: TimerScope;

  constructor(
    private readonly context: PageContext,
    readonly roomId: string | null,
  ) {
    super();
    this.imServer = new IMServerControlle(context.services.channel);
    this.#timers = new TimerScope(context.timers);
  }

  /** Makes the language sheet once the page is drawn and fills the field with the kept nickname. */
  start(): () => void {
    this.#timers.setTimeout(() => {
      this.languageSheet = new changeGroupLanguageBottomDialog(this.context, () =>
        this.changeLanguageListener(),
      );
    }, 0);
    this.storedName = this.context.services.preferences.getString(GROUP_NAME_KEY) ?? "";
    this.nickname = this.storedName;
    this.notifyListeners();
    return () => this.#timers.cancelAll();
  }

  setNickname(name: string): void {
    this.nickname = name;
    this.notifyListeners();
  }

  changeLanguageListener(): void {
    this.notifyListeners();
  }

  /** The group language's entry, for the language row. */
  get language() {
    return GroupTranslator.accCodeFromIndex(GroupTranslator.groupFrom, this.context.texts);
  }

  showLanguageSheet(): void {
    this.languageSheet
      ?.showDialog()
      .catch((error: unknown) => this.context.services.log.debug("group language sheet:", String(error)));
  }

  /** The confirm button's press. */
  confirmTap = (startLoading: () => void, stopLoading: () => void, state: ButtonState): void => {
    this.stopLoading = stopLoading;
    if (state === ButtonState.Busy) return;
    const name = this.nickname;
    if (name === "") return;
    // The marks would let a name pass for another member's tag: such a name is refused.
    if (TAG_MARKS.some((mark) => name.includes(mark))) {
      this.#refused();
      return;
    }
    this.saveName(name);
    startLoading();
    this.loginIM().catch((error: unknown) => {
      this.context.services.log.debug("group sign-in:", String(error));
      this.#refused();
    });
  };

  saveName(name: string): void {
    this.context.services.preferences
      .setString(GROUP_NAME_KEY, name)
      .catch((error: unknown) => this.context.services.log.debug("saving the nickname:", String(error)));
  }

  /** Signs in, creates or joins the room, then holds the chat until it closes. */
  async loginIM(): Promise<void> {
    const id = await this.context.services.deviceIdentifier.identifier();
    if (!id) return this.#refused();
    const name = this.nickname;
    if (!(await this.imServer.loginIMServer(id, name, GroupTranslator.groupFrom))) return this.#refused();
    const room = this.roomId ?? randomDigits(ROOM_ID_DIGITS);
    const entered =
      this.roomId === null ? await this.imServer.createIMChat(room) : await this.imServer.joinIMChat(room);
    if (!entered) return this.#refused();
    await this.context.navigator.pushNamed("grouptranslationchat", [room, name]);
    this.#close();
  }

  #refused(): void {
    this.stopLoading?.();
    this.context.toast.show(this.context.tr("badconversation"));
  }

  /** Takes this page off the stack wherever it is, so the page below it shows. */
  #close(): void {
    const { navigator, route } = this.context;
    if (!route?.isActive) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }
}
