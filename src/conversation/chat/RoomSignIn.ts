import { ROOM_ID_DIGITS } from "@core/roomCode";
import { type ArgonTap, ButtonState } from "@core/widgets/argonButtonModel";
import { groupLanguage } from "@language/catalogues/GroupTranslator";
import { IMServerController } from "@language/host/IMServerController";
import { randomDigits } from "@platform/crypto/randomDigits";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { closeOwnRoute } from "../kit/dialogueRules";

/** The preference that keeps the last nickname confirmed. */
export const GROUP_NAME_KEY = "groupname";
// The room id's form lives with the join link, where the code scanner reads it back.
export { ROOM_ID_DIGITS };

/** The marks that frame a member's name and language in the tag the other members read. */
const TAG_MARKS = [":>", "?>"] as const;

/** What one set-up page gives the sign-in. */
export interface RoomSignInOptions {
  /** Starts every log text, so a log line says which page wrote it. */
  label: string;
  /** The chat's route name; it is opened with the room id and the nickname. */
  chatRoute: string;
  /** The room to join, or null to create one with a new id. */
  roomId: string | null;
  /** The nickname field's text at the press. */
  nickname(): string;
}

/**
 * The way into a room from a set-up page: a press keeps the nickname, signs
 * the phone in to the host's messaging service, creates or joins the room
 * and opens the chat over the page, which waits under it with its button
 * busy and closes as soon as the chat closes. Every refusal on the way stops
 * the spinner and says so; the next press starts again with the sign-in.
 *
 * Once the page has closed (`close`), nothing more happens: no chat opens,
 * nothing is told, and a room made meanwhile is left at once.
 */
export class RoomSignIn {
  readonly imServer: IMServerController;
  readonly #context: PageContext;
  readonly #options: RoomSignInOptions;
  /** The stop callback of the button's last press. */
  #stopLoading: (() => void) | null = null;
  #open = true;

  constructor(context: PageContext, options: RoomSignInOptions) {
    this.#context = context;
    this.#options = options;
    this.imServer = new IMServerController(context.services.channel);
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** The confirm button's press: one sign-in at a time; an empty field does nothing. */
  readonly press: ArgonTap = (startLoading, stopLoading, state) => {
    this.#stopLoading = stopLoading;
    if (state === ButtonState.Busy || !this.#open) return;
    const name = this.#options.nickname();
    if (name === "") return;
    // The marks would let a name pass for another member's tag: such a name is refused.
    if (TAG_MARKS.some((mark) => name.includes(mark))) {
      this.#refused();
      return;
    }
    const { preferences, log } = this.#context.services;
    fireAndForget(log, `${this.#options.label}: storing the nickname`, () =>
      preferences.setString(GROUP_NAME_KEY, name),
    );
    startLoading();
    this.#enter(name).catch((error: unknown) => {
      log.debug(`${this.#options.label}, sign-in:`, error instanceof Error ? error.message : String(error));
      this.#refused();
    });
  };

  /** The page has closed: whatever is under way ends without effect. */
  close(): void {
    this.#open = false;
  }

  /** Signs in, creates or joins the room, then holds the chat until it closes, and closes with it. */
  async #enter(name: string): Promise<void> {
    const id = await this.#context.services.deviceIdentifier.identifier();
    if (!this.#open) return;
    if (!id) return this.#refused();
    const signedIn = await this.imServer.loginIMServer(id, name, this.#context.read(groupLanguage).groupFrom);
    if (!this.#open) return;
    if (!signedIn) return this.#refused();
    const { roomId } = this.#options;
    const room = roomId ?? randomDigits(ROOM_ID_DIGITS);
    const entered =
      roomId === null ? await this.imServer.createIMChat(room) : await this.imServer.joinIMChat(room);
    if (!this.#open) {
      // Closed while the room was being entered: nobody will use it.
      if (entered) this.#leaveRoom();
      return;
    }
    if (!entered) return this.#refused();
    await this.#context.navigator.pushNamed(this.#options.chatRoute, [room, name]);
    closeOwnRoute(this.#context);
  }

  /** The button usable again, and the toast. */
  #refused(): void {
    if (!this.#open) return;
    this.#stopLoading?.();
    this.#context.toast.show(this.#context.tr("badconversation"));
  }

  #leaveRoom(): void {
    const im = this.imServer;
    fireAndForget(this.#context.services.log, `${this.#options.label}: leftIMChat`, () => im.leftIMChat());
  }
}
