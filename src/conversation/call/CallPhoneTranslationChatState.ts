import { recognitionLocale, translationCode } from "@language/catalogues/speechCodes";
import { deviceValues } from "@language/host/deviceValues";
import type { IMServerController } from "@language/host/IMServerController";
import { TextToSpeech } from "@language/host/TextToSpeech";
import { Translator } from "@language/translator/Translator";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";
import type { ChatScroller } from "../chat/ChatScroller";
import type { MessageModel } from "../chat/MessageModel";
import { RoomChatLink } from "../chat/RoomChatLink";
import { MAX_RECEIVED_LENGTH, parseMemberTag } from "../group/memberTag";
import { outcomeOfRequest } from "../kit/failedTranslation";
import type { SpeechPage } from "../kit/SpeechPage";
import { elapsedSince } from "./callClock";

/** The call clock's step. */
export const CALL_TICK_MS = 1000;

/**
 * The phone-call style chat: a two-party room on the host's messaging
 * service. The user speaks in the speech from-language; each finished
 * sentence is translated into the to-language and that translation is sent.
 * A peer's message, the peer's own translation, is translated from the
 * language it is in into the from-language, shown in the order it came, and
 * spoken.
 *
 * The pair is read afresh for every sentence and message, so a change made
 * on the set-up page's sheet applies at once. Everything the page starts
 * (the clock, retries, host answers, translations) is dropped once it has
 * closed, through its speech page.
 */
export class CallPhoneTranslationChatStatePage extends ChangeNotifier {
  /** The conversation, in order of arrival; in memory only. */
  readonly chatLines: MessageModel[] = [];
  /** When the call started, in milliseconds since the epoch. */
  readonly callStartMillis: number;
  /** The call clock, in whole seconds. */
  elapsedSeconds = 0;
  /** A peer has joined: the invite pill is gone for the rest of the call. */
  someoneJoined = false;

  readonly scroller: ChatScroller;
  readonly translator: Translator;
  readonly textToSpeech: TextToSpeech;
  readonly imServer: IMServerController;
  readonly #link: RoomChatLink;

  constructor(
    readonly context: PageContext,
    readonly roomId: string,
    readonly nickname: string,
  ) {
    super();
    const { channel, assets, log, clock } = context.services;
    const redraw = () => this.notifyListeners();
    this.#link = new RoomChatLink(
      context,
      "Call chat",
      { closed: () => this.#close(), redraw, resumed: () => this.#resumed() },
      { lines: this.chatLines, nickname, redraw },
    );
    this.scroller = this.#link.scroller;
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.imServer = this.#link.imServer;
    this.translator = new Translator(context);
    this.callStartMillis = clock.now();
  }

  get isOpen(): boolean {
    return this.#page.isOpen;
  }

  /**
   * Opens once, after the page's first frame: the seven slots, the sound's
   * route, the earphone buttons and recognition, the clock, then listening.
   */
  initState(): void {
    const opened = this.#page.open({
      onSpeechAvailability: () => this.notifyListeners(),
      // Partial text is not shown.
      onRecognitionResult: () => this.notifyListeners(),
      onRecognitionComplete: () => this.notifyListeners(),
      onRecognitionOneResult: (sentence) => void this.sendSentence(sentence),
      onChatMessageResult: (message) => void this.receive(message),
      onJoinedHandler: () => {
        this.someoneJoined = true;
        this.notifyListeners();
      },
      onInfoChangeHandler: () => {},
    });
    if (!opened) return;
    this.#page.timers.setInterval(() => {
      this.elapsedSeconds += 1;
      this.notifyListeners();
    }, CALL_TICK_MS);
    this.start();
  }

  /** Listens in the from-language, through the device while the app is in the background. */
  start(): void {
    this.#page.scope.listen(
      recognitionLocale(this.#page.fromLanguage.code),
      this.context.read(deviceValues).isBackground,
    );
  }

  /** Routes the sound by the device family: 0 the phone's speaker, 1 or 2 the Bluetooth device. */
  routeAudio(): void {
    this.#link.routeAudio();
  }

  /**
   * One finished sentence of the user: translated into the peer's language,
   * the translation sent (retried as `sendWithRetries` says), and the own
   * line, with the words as spoken, added once the service took it. A
   * sentence without a translation is told and neither sent nor shown: the
   * no-connection text is never sent to the room as the user's words.
   */
  async sendSentence(sentence: string): Promise<void> {
    if (sentence === "" || !this.isOpen) return;
    const from = translationCode(this.#page.fromLanguage.code);
    const to = translationCode(this.#page.toLanguage.code);
    const outcome = await outcomeOfRequest(() => this.translator.translateAuto(sentence, from, to));
    if (!this.isOpen) return;
    if (!outcome.ok) {
      this.#page.translationFailed(outcome);
      return;
    }
    await this.#link.sendOwnLine(outcome.translation, sentence);
  }

  /**
   * A peer's message takes its place in the conversation at once; it is
   * translated into the from-language, filled in, and spoken with the
   * from-language's voice. The peer sends its own translation, in a language
   * its member tag does not give, so the engine detects it; a line already in
   * the from-language is shown as it came. A line without a translation
   * shows as it came, is told and not spoken. A text over 2,000 characters
   * is dropped.
   */
  async receive(message: HostEvents["MESSAGE_TEXT"]): Promise<void> {
    const { name, text } = message;
    if (text === "" || text.length > MAX_RECEIVED_LENGTH || !this.isOpen) return;
    const reader = this.#page.fromLanguage.code;
    const translation = await this.#link.receiveLine(this.translator, {
      words: text,
      senderName: senderNameOf(name),
      senderCode: null,
      readerCode: translationCode(reader),
    });
    if (translation === null) return;
    this.context.announcer.say(translation);
    this.routeAudio();
    this.textToSpeech.speaker(translation, reader).then(
      (spoken) => this.context.services.log.debug("Call chat: speaker answered", spoken),
      (error: unknown) => this.#debug("speaker", error),
    );
  }

  /** The invite pill: the platform's share sheet with the bare room id. */
  invite(): void {
    const { share, log } = this.context.services;
    fireAndForget(log, "Call chat: sharing the room id", () => share.share(this.roomId));
  }

  /** The hang-up: the box's light off, the room left, the page closed (the set-up page follows). */
  hangUp(): void {
    if (!this.isOpen) return;
    this.#page.leave(() => this.#link.leaveRoom());
  }

  /** What the page does as every speech page does, on its room link. */
  get #page(): SpeechPage {
    return this.#link.page;
  }

  override dispose(): void {
    this.#close();
    super.dispose();
  }

  /** Back from the background (the host prepared again): the clock shows the call's true length. */
  #resumed(): void {
    this.elapsedSeconds = elapsedSince(this.callStartMillis, this.context.services.clock.now());
    this.notifyListeners();
  }

  /**
   * Closing, once, whatever closed the page: the room is left (a second
   * time after a hang-up), the box's light off, and the clock, the slots
   * and recognition given back.
   */
  #close(): void {
    if (!this.#page.close()) return;
    this.#link.leaveRoom();
    this.#page.lightOff();
  }

  #debug(what: string, error: unknown): void {
    this.#page.debug(what, error);
  }
}

/**
 * The sender's display name: the messaging service names a sender by its
 * member tag, whose name part is what the user typed; a name in any other
 * form is shown as it came.
 */
export function senderNameOf(name: string): string {
  return parseMemberTag(name)?.name ?? name;
}
