import { changeGroupLanguageBottomDialog } from "@conversation/dialog/changeGroupLanguageBottomDialog";
import type { ArgonTap } from "@core/widgets/argonButtonModel";
import { GroupTranslator, groupLanguage } from "@language/catalogues/GroupTranslator";
import type { IMServerController } from "@language/host/IMServerController";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { TimerScope } from "@toolkit/timers";
import { GROUP_NAME_KEY, RoomSignIn } from "../chat/RoomSignIn";

/**
 * The joining page's state: the nickname, the group language and the way
 * into the room (`RoomSignIn`): a press signs the phone in, then creates a
 * room (no room id given) or joins the given one, and opens the chat. When
 * the chat closes, this page closes too; once the page has gone, a sign-in
 * under way opens nothing.
 */
export class GroupTranslationInputinfoState extends ChangeNotifier {
  readonly imServer: IMServerController;
  /** The nickname field's text. */
  nickname = "";
  languageSheet: changeGroupLanguageBottomDialog | null = null;
  /** The nickname read from the preferences ("" when none was kept). */
  storedName = "";
  readonly #timers: TimerScope;
  readonly #signIn: RoomSignIn;

  constructor(
    private readonly context: PageContext,
    readonly roomId: string | null,
  ) {
    super();
    this.#signIn = new RoomSignIn(context, {
      label: "Group joining",
      chatRoute: "grouptranslationchat",
      roomId,
      nickname: () => this.nickname,
    });
    this.imServer = this.#signIn.imServer;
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
    return GroupTranslator.accCodeFromIndex(this.context.read(groupLanguage).groupFrom, this.context.texts);
  }

  showLanguageSheet(): void {
    this.languageSheet
      ?.showDialog()
      .catch((error: unknown) => this.context.services.log.debug("group language sheet:", String(error)));
  }

  /** The confirm button's press. */
  get confirmTap(): ArgonTap {
    return this.#signIn.press;
  }

  override dispose(): void {
    this.#signIn.close();
    this.#timers.cancelAll();
    super.dispose();
  }
}
