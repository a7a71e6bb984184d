import { AudioSeesion } from "@language/host/AudioSeesion";
import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import { deviceValues } from "@language/host/deviceValues";
import { IMServerControlle } from "@language/host/IMServerControlle";
import type { Translator } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { tellFailedTranslation, translateReceived } from "../kit/failedTranslation";
import type { PageScope } from "../kit/PageScope";
import type { ChatScroller } from "./ChatScroller";
import { type MessageModel, ownLine, peerLine, waitingPeerLine } from "./MessageModel";
import { type SendFailure, sendWithRetries } from "./sendWithRetries";

/** The page's conversation: its lines, the user's nickname, its scroller and its redraw. */
export interface RoomChatLines {
  readonly lines: MessageModel[];
  readonly nickname: string;
  readonly scroller: ChatScroller;
  redraw(): void;
}

/**
 * A chat page's link to the room on the host's messaging service and to the
 * host's sound: what the group chat and the phone-call style chat do the
 * same way. Each page passes its own label, which starts every log text, so
 * a log line still says which page wrote it.
 */
export class RoomChatLink {
  readonly imServer: IMServerControlle;
  #audioSeesion: AudioSeesion;
  readonly #context: PageContext;
  readonly #scope: PageScope;
  readonly #label: string;
  readonly #chat: RoomChatLines;

  constructor(context: PageContext, scope: PageScope, label: string, chat: RoomChatLines) {
    this.#context = context;
    this.#scope = scope;
    this.#label = label;
    this.#chat = chat;
    this.imServer = new IMServerControlle(context.services.channel);
    this.#audioSeesion = new AudioSeesion(context.services.channel);
  }

  /**
   * Sends `sent` to the room, retried as `sendWithRetries` says; once the
   * service took it, an own line showing `shown` is added. Each refusal is
   * logged and counted as a usage event. A message given up is told, and
   * `notSent` gets it back (the page may put its text back in its field).
   */
  sendOwnLine(
    sent: string,
    shown: string,
    notSent: (failure: SendFailure) => void = () => {},
  ): Promise<void> {
    const { log, analytics } = this.#context.services;
    return sendWithRetries(() => this.imServer.sendMessageIMChat(sent), this.#scope.timers, {
      alive: () => this.#scope.isOpen,
      accepted: () => this.show(ownLine(shown, this.#chat.nickname)),
      refused: (error) => {
        if (error !== undefined) this.debug("sendMessageIMChat", error);
        fireAndForget(log, `${this.#label}: the usage event`, () =>
          analytics.logEvent("translation_group", { "": "" }),
        );
      },
      gaveUp: (failure) => {
        const context = this.#context;
        context.toast.show(
          failure === "unconfirmed" ? context.tr("message_send_unconfirmed") : context.tr("message_not_sent"),
        );
        notSent(failure);
      },
    });
  }

  /** A new line at the end of the conversation, scrolled to. */
  show(line: MessageModel): void {
    this.#chat.lines.push(line);
    this.#chat.redraw();
    this.#chat.scroller._controllerjumpTo();
  }

  /**
   * A peer's line: it takes its place when it arrives, so lines stay in the
   * order they came whenever their translations return; it is translated
   * (`translateReceived`: from `senderCode`, or the language the engine
   * finds, into `readerCode`) and filled in. Answers the translation while
   * the page is open; null when there is none, the line then showing the
   * words as they came and the user told, or when the page has closed.
   */
  async receiveLine(
    translator: Translator,
    line: { words: string; senderName: string; senderCode: string | null; readerCode: string },
  ): Promise<string | null> {
    const { words, senderName } = line;
    const lines = this.#chat.lines;
    const place = lines.length;
    this.show(waitingPeerLine(words, senderName));
    const outcome = await translateReceived(translator, words, line.senderCode, line.readerCode);
    if (!this.#scope.isOpen) return null;
    // A new line object, so the list draws the row again.
    lines[place] = peerLine(words, outcome.ok ? outcome.translation : undefined, senderName);
    this.#chat.redraw();
    if (outcome.ok) return outcome.translation;
    tellFailedTranslation(this.#context, outcome, this.#label);
    return null;
  }

  /** Routes the sound by the device family: 0 the phone's speaker, 1 or 2 the Bluetooth device. */
  routeAudio(): void {
    const model: number = deviceValues.audioModel;
    if (model !== 0 && model !== 1 && model !== 2) return;
    const audio = this.#audioSeesion;
    fireAndForget(this.#context.services.log, `${this.#label}: the audio route`, () =>
      audio.changeAudioSeesion(model === 0),
    );
  }

  /**
   * A new audio route, the earphone buttons and recognition: at opening and
   * at every return to the foreground. `redraw` runs once recognition is
   * active, while the page is open.
   */
  prepareHost(redraw: () => void): void {
    const { channel, log } = this.#context.services;
    this.#audioSeesion = new AudioSeesion(channel);
    this.routeAudio();
    fireAndForget(log, `${this.#label}: registerAudioButton`, () =>
      bluetoothNotifyFor(channel, log).register(),
    );
    this.#scope.recognition.activate().then(
      () => this.#scope.isOpen && redraw(),
      (error: unknown) => this.debug("speech.activate", error),
    );
  }

  leaveRoom(): void {
    const im = this.imServer;
    fireAndForget(this.#context.services.log, `${this.#label}: leftIMChat`, () => im.leftIMChat());
  }

  /** A failure that only goes to the log. */
  debug(what: string, error: unknown): void {
    this.#context.services.log.debug(
      `${this.#label}, ${what}:`,
      error instanceof Error ? error.message : String(error),
    );
  }
}
