import type { ArgonButtonModel } from "@core/widgets/argonButtonModel";
import { bluetoothViewModel } from "@language/appModels";
import type { BluetoothViewModel } from "@language/BluetoothViewModel";
import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { recognitionLocale } from "@language/catalogues/speechCodes";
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
import type { SpeechPage } from "../kit/SpeechPage";
import { oneButtonEarphone, TalkButton, type TalkSource } from "../kit/TalkButtons";
import type { TwoLanguageButton } from "../kit/TwoLanguageButton";
import { type GroupChatViews, groupChatViews } from "./groupChatViews";
import { broadcastOf, canTalkIn, MAX_RECEIVED_LENGTH, senderOf, translationPair } from "./memberTag";

/**
 * The state of the group chat page: the live room of group translation.
 * The user speaks or types in the group language; the words go to the room
 * untranslated, and every line received is translated into the user's
 * group language, shown and, with automatic playback on, spoken. An own
 * line appears only once the service has accepted it.
 *
 * Everything the page starts (timers, host answers, host events,
 * translations) is dropped once it has closed, through its speech page.
 */
export class GroupTranslationChatStatePage extends ChangeNotifier {
  /** True: the voice row; false: the keyboard row. */
  voiceMode = true;
  /** The partial recognition of the current utterance. */
  liveText = "";
  /** The keyboard row's field; a message that could not be sent comes back here. */
  draft = "";
  /** The room's lines, in the order they arrived. */
  readonly messages: MessageModel[] = [];
  soloSpeaker = false;
  showOriginal = false;
  autoPlay = true;
  members: string[] = [];
  isRoomCreator = false;
  isMuted = false;

  readonly talkButton: ArgonButtonModel;
  readonly scroller: ChatScroller;
  readonly translator: Translator;
  readonly textToSpeech: TextToSpeech;
  readonly imServer: IMServerController;
  readonly #page: SpeechPage;
  readonly #link: RoomChatLink;
  readonly #twoLanguageButton: TwoLanguageButton;
  readonly #talk: TalkButton;

  constructor(
    readonly context: PageContext,
    readonly roomId: string,
    readonly nickname: string,
    private readonly views: GroupChatViews = groupChatViews,
  ) {
    super();
    const { channel, assets, log } = context.services;
    const redraw = () => this.notifyListeners();
    this.#link = new RoomChatLink(
      context,
      "Group chat",
      { closed: () => this.#close(), redraw },
      { lines: this.messages, nickname, redraw },
    );
    this.#page = this.#link.page;
    this.scroller = this.#link.scroller;
    this.#talk = new TalkButton(this.#page.timers, { start: () => this.start(), stop: () => this.stop() });
    this.talkButton = this.#talk.model;
    this.#twoLanguageButton = oneButtonEarphone(this.#page.timers, this.#talk, {
      talk: () => this.talk("earphone"),
      route: () => this.routeAudio(),
    });
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.imServer = this.#link.imServer;
    this.translator = new Translator(context);
  }

  get isOpen(): boolean {
    return this.#page.isOpen;
  }

  /** The group language lets the user talk: the talk button is drawn. */
  get canTalk(): boolean {
    return canTalkIn(GroupTranslator.groupFrom);
  }

  /** The talk button is on screen: drawn, in the voice row, not muted, and no route above the page. */
  get isTalkButtonOnScreen(): boolean {
    return this.#page.isOnScreen && this.canTalk && this.voiceMode && !this.isMuted;
  }

  /** A press of the earphone's two-language button is being handled. */
  get isTwoButtonBusy(): boolean {
    return this.#twoLanguageButton.busy;
  }

  /** Opens once: the slots, the host's audio, earphone and recognition, then the room's members and flags. */
  initState(): void {
    const opened = this.#page.open({
      onSpeechAvailability: (available) => {
        if (!available) this.#stopSpinner();
      },
      onRecognitionResult: (text) => {
        this.liveText = text;
        this.notifyListeners();
      },
      onRecognitionComplete: () => this.notifyListeners(),
      onRecognitionOneResult: (text) => this.#sentence(text),
      onMediaNotify: () => this.talk("earphone"),
      onTwoLanguageNotify: (event: HostEvents["notify.twoplay"]) => this.#twoLanguageButton.handle(event),
      onChatMessageResult: (event) => this.receive(event),
      onJoinedHandler: () => {},
      onInfoChangeHandler: (info) => this.#infoChanged(info),
    });
    if (!opened) return;
    void this.refreshMembers();
    this.#answer("isCreator", this.imServer.isCreator(), (creator) => {
      this.isRoomCreator = creator;
    });
    this.#answer("isbroadcast", this.imServer.isBroadcast(), (muted) => {
      this.isMuted = muted;
    });
  }

  /** Asks the host for the members; the answer replaces the list. */
  refreshMembers(): Promise<void> {
    return this.#answer("getMerbers", this.imServer.getMembers(), (members) => {
      this.members = [...members];
    });
  }

  /** Routes the audio by the device family: the phone's speaker without a device, else the device. */
  routeAudio(): void {
    this.#link.routeAudio();
  }

  /** Presses the talk button (idle listens, busy stops); a press but the finger's only while it is on screen. */
  talk(source: TalkSource): void {
    if (source !== "tap" && !this.isTalkButtonOnScreen) return;
    if (!this.isOpen || !this.canTalk) return;
    this.#talk.press();
  }

  /** Listens in the group language, through the device when the app is in the background. */
  start(): void {
    this.#page.scope.listen(
      recognitionLocale(GroupTranslator.groupFrom),
      this.context.read(deviceValues).isBackground,
    );
  }

  stop(): void {
    this.#page.stopListening();
  }

  /** Switches between the voice row (true) and the keyboard row. */
  setVoiceMode(voice: boolean): void {
    this.voiceMode = voice;
    this.notifyListeners();
  }

  /** The keyboard row's field changed. */
  setDraft(text: string): void {
    this.draft = text;
    this.notifyListeners();
  }

  /** The keyboard row's send: a text that is not empty is sent as typed and the field cleared. Answers whether it went out. */
  sendTyped(text: string): boolean {
    if (text === "") return false;
    this.setDraft("");
    void this.sendMessage(text);
    return true;
  }

  /**
   * Sends one text as it is; an own line once accepted, each refusal logged
   * and retried (`sendWithRetries`). A text given up is told and comes back
   * to the field, shown, before anything typed there since.
   */
  sendMessage(text: string): Promise<void> {
    return this.#link.sendOwnLine(text, text, () => {
      this.draft = this.draft === "" ? text : `${text} ${this.draft}`;
      this.voiceMode = false;
      this.notifyListeners();
    });
  }

  /**
   * A line from the room. A tag the page cannot read, or whose language no
   * catalogue knows, and a text over 2,000 characters give no line.
   */
  receive(event: HostEvents["MESSAGE_TEXT"]): void {
    const { name, text } = event;
    if (text.length > MAX_RECEIVED_LENGTH) return;
    const sender = senderOf(name);
    if (!sender) return;
    void this.translation(sender.name, text, sender.code);
  }

  /**
   * A peer's words take their place at once and are translated from their
   * language into the group language (shown as they came when both are
   * one), filled in and, with automatic playback on, spoken when the group
   * language is a speech locale. Words without a translation stay as they
   * came, are told and not spoken.
   */
  async translation(name: string, words: string, code: string): Promise<void> {
    if (words === "" || !this.isOpen) return;
    const groupFrom = GroupTranslator.groupFrom;
    const { source, target } = translationPair(code, groupFrom);
    const translation = await this.#link.receiveLine(this.translator, {
      words,
      senderName: name,
      senderCode: source,
      readerCode: target,
    });
    if (translation === null) return;
    if (!this.autoPlay || !canTalkIn(groupFrom)) return;
    const locale = GroupTranslator.languageAccent(groupFrom, this.context, this.#bluetooth.deviceName);
    if (locale === "") return;
    this.routeAudio();
    this.textToSpeech.speaker(translation, locale).catch((error: unknown) => this.#debug("speaker", error));
  }

  toggleShowOriginal(): void {
    this.showOriginal = !this.showOriginal;
    this.notifyListeners();
  }

  toggleAutoPlay(): void {
    this.autoPlay = !this.autoPlay;
    this.notifyListeners();
  }

  /** The creator's switch: on mutes the other members, off unmutes; a refusal puts it back and tells the user. */
  async toggleSoloSpeaker(): Promise<void> {
    const wanted = !this.soloSpeaker;
    this.soloSpeaker = wanted;
    this.notifyListeners();
    let accepted = false;
    try {
      accepted = await (wanted ? this.imServer.muteAll() : this.imServer.unmuteAll());
    } catch (error) {
      this.#debug(wanted ? "muteIMChat" : "unmuteIMChat", error);
    }
    if (!this.isOpen) return;
    if (!accepted && this.soloSpeaker === wanted) {
      this.soloSpeaker = !wanted;
      this.context.toast.show(this.context.tr("badconversation"));
    }
    this.notifyListeners();
  }

  /** The room settings sheet: the members are asked for again first, without waiting. */
  showSettingDialog(): Promise<void> {
    void this.refreshMembers();
    return this.views
      .settingsSheet(this.context, this)
      .catch((error: unknown) => this.#debug("settings", error));
  }

  /** The share sheet with the room's code and its join link. */
  showDialog(): Promise<void> {
    return this.views
      .shareSheet(this.context, this)
      .catch((error: unknown) => this.#debug("share sheet", error));
  }

  /** Hands the bare room id to the platform's share sheet. */
  shareRoomId(): void {
    const { share, log } = this.context.services;
    fireAndForget(log, "Group chat: sharing the room id", () => share.share(this.roomId));
  }

  /** The leave control: the box's light off, the room left, the page closed. */
  leave(): void {
    this.#page.leave(() => this.#link.leaveRoom());
  }

  override dispose(): void {
    this.#close();
    super.dispose();
  }

  get #bluetooth(): BluetoothViewModel {
    return this.context.read(bluetoothViewModel);
  }

  #sentence(text: string): void {
    this.#stopSpinner();
    if (text !== "") void this.sendMessage(text);
    this.liveText = "";
    this.notifyListeners();
  }

  #infoChanged(info: string): void {
    const muted = broadcastOf(info);
    if (muted === null) return;
    this.isMuted = muted;
    this.notifyListeners();
  }

  #stopSpinner(): void {
    this.#talk.stopSpinner();
  }

  /** Waits for a host answer and applies it while the page is open; a failure is only logged. */
  #answer<T>(what: string, answer: Promise<T>, apply: (value: T) => void): Promise<void> {
    return answer.then(
      (value) => {
        if (!this.isOpen) return;
        apply(value);
        this.notifyListeners();
      },
      (error: unknown) => this.#debug(what, error),
    );
  }

  /** Closing, once: the room is left, the box's light off, the slots, timers and recognition given back. */
  #close(): void {
    const wasOpen = this.#page.close();
    this.#talk.halt();
    if (!wasOpen) return;
    this.#link.leaveRoom();
    this.#page.lightOff();
  }

  #debug(what: string, error: unknown): void {
    this.#page.debug(what, error);
  }
}
