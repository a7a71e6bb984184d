import { deviceValues } from "@language/host/deviceValues";
import { IMServerController } from "@language/host/IMServerController";
import type { Translator } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { chatAudioRoute } from "../kit/audioRules";
import { translateReceived } from "../kit/failedTranslation";
import { SpeechPage, type SpeechPageEvents } from "../kit/SpeechPage";
import { ChatScroller } from "./ChatScroller";
import { type MessageModel, ownLine, peerLine, waitingPeerLine } from "./MessageModel";
import { type SendFailure, sendWithRetries } from "./sendWithRetries";

/** The page's conversation: its lines, the user's nickname and its redraw. */
export interface RoomChatLines {
  readonly lines: MessageModel[];
  readonly nickname: string;
  redraw(): void;
}

/**
 * A chat page's link to the room on the host's messaging service: what the
 * group chat and the phone-call style chat do the same way, on the page's
 * speech page (made here, its sound routed as a one-voice page's), whose
 * label starts every log text, and the list's scroller.
 */
export class RoomChatLink {
  readonly imServer: IMServerController;
  readonly page: SpeechPage;
  readonly scroller: ChatScroller;
  readonly #chat: RoomChatLines;

  constructor(context: PageContext, label: string, events: SpeechPageEvents, chat: RoomChatLines) {
    this.page = new SpeechPage(context, label, {
      ...events,
      audioRoute: () => chatAudioRoute(context.read(deviceValues).audioModel),
    });
    this.scroller = new ChatScroller(this.page.timers);
    this.#chat = chat;
    this.imServer = new IMServerController(context.services.channel);
  }

  /** Routes the sound as the page plays: the phone's speaker alone, else the Bluetooth device. */
  routeAudio(): void {
    this.page.routeAudio(chatAudioRoute(this.page.context.read(deviceValues).audioModel));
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
    const { log, analytics } = this.page.context.services;
    return sendWithRetries(() => this.imServer.sendMessageIMChat(sent), this.page.timers, {
      alive: () => this.page.isOpen,
      accepted: () => this.show(ownLine(shown, this.#chat.nickname)),
      refused: (error) => {
        if (error !== undefined) this.debug("sendMessageIMChat", error);
        fireAndForget(log, `${this.page.label}: the usage event`, () =>
          analytics.logEvent("translation_group", { "": "" }),
        );
      },
      gaveUp: (failure) => {
        const context = this.page.context;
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
    this.scroller.jumpToEndSoon();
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
    if (!this.page.isOpen) return null;
    // A new line object, so the list draws the row again.
    lines[place] = peerLine(words, outcome.ok ? outcome.translation : undefined, senderName);
    this.#chat.redraw();
    if (outcome.ok) return outcome.translation;
    this.page.translationFailed(outcome);
    return null;
  }

  leaveRoom(): void {
    const im = this.imServer;
    fireAndForget(this.page.context.services.log, `${this.page.label}: leftIMChat`, () => im.leftIMChat());
  }

  /** A failure that only goes to the log. */
  debug(what: string, error: unknown): void {
    this.page.debug(what, error);
  }
}
