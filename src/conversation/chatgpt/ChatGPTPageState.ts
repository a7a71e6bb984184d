import { ChatScroller } from "@conversation/chat/ChatScroller";
import { closeOwnRoute } from "@conversation/kit/dialogueRules";
import { PageScope } from "@conversation/kit/PageScope";
import type { SpeechSheet } from "@conversation/kit/SpeechPage";
import { oneButtonEarphone, TalkButton } from "@conversation/kit/TalkButtons";
import type { TwoLanguageButton } from "@conversation/kit/TwoLanguageButton";
import { refusedVoicePermission } from "@conversation/kit/voicePermissions";
import type { ArgonButtonModel } from "@core/widgets/argonButtonModel";
import { bluetoothViewModel } from "@language/appModels";
import type { BluetoothViewModel } from "@language/BluetoothViewModel";
import { LanguaeUtils } from "@language/catalogues/LanguaeUtils";
import { recognitionLocale } from "@language/catalogues/speechCodes";
import { ChatCompletionClient } from "@language/engines/openai/ChatCompletionClient";
import { AudioSeesion } from "@language/host/AudioSeesion";
import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import { deviceValues } from "@language/host/deviceValues";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";
import { atDailyLimit, COUNT_KEY, DAILY_LIMIT, loadDailyCount } from "./dailyCounter";

/** One entry of the conversation: a question ("user"), an answer ("assistant") or a failed request ("error"). */
export interface ChatEntry {
  role: "user" | "assistant" | "error";
  content: string;
}

/** The other views the page opens. */
export interface ChatGPTViews {
  speechSheet(context: PageContext, listener: (isFrom: boolean) => void): SpeechSheet;
}

/**
 * The assistant chat page's state: questions, spoken or typed in the speech
 * from-language, go to the chat-completion service with the conversation so
 * far; answers are shown, counted against the daily limit and, with
 * automatic playback, spoken. The conversation lives in memory only. What
 * the page starts (requests, timers, host answers) ends when it closes.
 */
export class ChatGPTPageStatePage extends ChangeNotifier {
  autoPlay = true;
  voiceMode = true;
  readonly chatEntries: ChatEntry[] = [];
  liveText = "";
  /** The day's answers; meaningful once {@link counterLoaded}. */
  dailyCount = 0;
  /** The stored count has been read: until then nothing may be asked. */
  counterLoaded = false;
  /** The talk button; the view draws it, earphones press it. */
  readonly talkButton: ArgonButtonModel;
  /** The speech-language sheet, made right after the page opens. */
  speechSheet: SpeechSheet | undefined;
  readonly textToSpeech: TextToSpeech;
  audioSeesion: AudioSeesion;

  readonly #link: PageScope;
  readonly #twoLanguageButton: TwoLanguageButton;
  readonly #openAI: ChatCompletionClient;
  readonly #requests = new Set<AbortController>();
  /** The chat list's jump to its end, on the page's timers. */
  readonly scroller: ChatScroller;
  readonly #talk: TalkButton;

  constructor(
    readonly context: PageContext,
    private readonly views: ChatGPTViews,
  ) {
    super();
    const { channel, assets, log, http, settings } = context.services;
    this.#openAI = new ChatCompletionClient({ http, settings });
    this.#link = new PageScope(context, {
      paused: () => {
        deviceValues.isBackground = true;
      },
      resumed: () => {
        this.#prepareHost();
        deviceValues.isBackground = false;
      },
      popped: () => this.closed(),
    });
    this.#talk = new TalkButton(this.#link.timers, {
      start: () =>
        this.start().catch((error: unknown) => {
          this.context.services.log.debug("Assistant page: starting recognition", String(error));
          this.#stopSpinner();
        }),
      stop: () => this.stop(),
    });
    this.talkButton = this.#talk.model;
    this.scroller = new ChatScroller(this.#link.timers);
    // One earphone button, whose every release ends recognition a second later.
    this.#twoLanguageButton = oneButtonEarphone(this.#link.timers, this.#talk, {
      talk: () => this.talk("earphone"),
      route: () => this.audioChanage(),
    });
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.audioSeesion = new AudioSeesion(channel);
  }

  get isOpen(): boolean {
    return this.#link.isOpen;
  }

  /** A press of the earphone's two-language button is being handled, until 2 s after its release. */
  get isTwoButtonBusy(): boolean {
    return this.#twoLanguageButton.busy;
  }

  /** Requests under way: the input row shows progress meanwhile. */
  get awaitingReply(): boolean {
    return this.#requests.size > 0;
  }

  /** At the day's limit: the input row gives way to the limit banner. */
  get atLimit(): boolean {
    return atDailyLimit(this.dailyCount);
  }

  /** The speech row of the from side, as the catalogue holds it now. */
  get fromLanguage(): Language {
    return LanguaeUtils.fromLanguage(this.context, this.#bluetooth.deviceName);
  }

  /** On screen: open, on the route on top; a sheet or dialog above covers the talk button. */
  get isOnScreen(): boolean {
    if (!this.isOpen) return false;
    const { route, navigator } = this.context;
    return route === null || (route.isActive && navigator.top === route);
  }

  /** Opening, once: the slots, the sound route, the earphone buttons, recognition, then the sheet and the counter. */
  initState(): void {
    if (!this.#link.open(this.#slots)) return;
    this.#prepareHost();
    this.#link.timers.setTimeout(() => {
      this.speechSheet = this.views.speechSheet(this.context, () => this.#redraw());
      this.#redraw();
    }, 0);
    const { preferences, clock, log } = this.context.services;
    loadDailyCount(preferences, clock).then(
      this.#link.alive((count: number) => {
        this.dailyCount = count;
        this.counterLoaded = true;
        this.notifyListeners();
      }),
      (error: unknown) => log.debug("Assistant page: the daily counter could not be read", String(error)),
    );
  }

  /** 100 ms from now the list jumps to its end; each call has its own timer. */
  _controllerjumpTo(): void {
    this.scroller._controllerjumpTo();
  }

  /** The window's metrics changed (keyboard, rotation): a frame later, a redraw and a jump to the end. */
  didChangeMetrics(): void {
    this.scroller.didChangeMetrics(() => this.#redraw());
  }

  /** A press of the talk button, by a finger or from an earphone (which reaches it only on screen). */
  talk(source: "tap" | "earphone"): void {
    if (source !== "tap" && !this.isOnScreen) return;
    this.#talk.press();
  }

  /** Listens in the from-language, unless the day's limit is reached or the counter is not read yet. */
  async start(): Promise<void> {
    if (!this.counterLoaded || this.atLimit) {
      this.#stopSpinner();
      return;
    }
    const refusal = await refusedVoicePermission(this.context);
    if (!this.isOpen) return;
    if (refusal !== null) {
      this.context.toast.show(refusal, { position: "top" });
      this.#stopSpinner();
      return;
    }
    this.#link.listen(recognitionLocale(this.fromLanguage.code), deviceValues.isBackground);
  }

  stop(): void {
    this.#link.stopListening();
  }

  /** A typed question: sent when not empty and below the limit; answers whether the field is to be cleared. */
  submitTyped(text: string): boolean {
    if (text === "" || !this.counterLoaded || this.atLimit || this.awaitingReply) return false;
    void this.sendMessage(text);
    return true;
  }

  /**
   * Asks one question with the conversation so far (error entries left
   * out), then adds the answer, speaks it when it is not empty, and counts
   * it; a failure adds an error entry instead. Nothing happens after the
   * page has closed, whose closing aborts the request.
   */
  async sendMessage(text: string): Promise<void> {
    if (text === "" || !this.isOpen) return;
    this.chatEntries.push({ role: "user", content: text });
    const controller = new AbortController();
    this.#requests.add(controller);
    this.notifyListeners();
    this._controllerjumpTo();
    const history = this.chatEntries.filter((entry) => entry.role !== "error");
    try {
      const answer = await this.#openAI.complete(history, controller.signal);
      if (!this.isOpen) return;
      this.chatEntries.push({ role: "assistant", content: answer });
      this.notifyListeners();
      this.context.announcer.say(answer);
      if (answer !== "") this._playText(answer);
      this.#incrementCounter();
    } catch (error) {
      if (!this.isOpen) return;
      this.chatEntries.push({
        role: "error",
        content: `Error: ${error instanceof Error ? error.message : String(error)}`,
      });
    } finally {
      this.#requests.delete(controller);
      if (this.isOpen) {
        this.notifyListeners();
        this._controllerjumpTo();
      }
    }
  }

  /** Speaks an answer in the from-language when automatic playback is on; the host's answer is only logged. */
  _playText(answer: string): void {
    if (!this.autoPlay) return;
    this.audioChanage();
    const { log } = this.context.services;
    this.textToSpeech.speaker(answer, this.fromLanguage.code).then(
      (spoken) => log.debug("Assistant page: speaker answered", spoken),
      (error: unknown) => log.debug("Assistant page: speaker failed", String(error)),
    );
  }

  /** Routes the sound by the device family: the phone's speaker or the Bluetooth device. */
  audioChanage(): void {
    const model: number = deviceValues.audioModel;
    if (model !== 0 && model !== 1 && model !== 2) return;
    const toSpeaker = model === 0;
    fireAndForget(this.context.services.log, "Assistant page: the audio route", () =>
      this.audioSeesion.changeAudioSeesion(toSpeaker),
    );
  }

  toggleAutoPlay(): void {
    this.autoPlay = !this.autoPlay;
    this.notifyListeners();
  }

  setVoiceMode(voiceMode: boolean): void {
    this.voiceMode = voiceMode;
    this.notifyListeners();
  }

  openSpeechSheet(): Promise<void> {
    if (!this.speechSheet) return Promise.resolve();
    return this.speechSheet
      .showDialog(true)
      .catch((error: unknown) =>
        this.context.services.log.debug("Assistant page: speech sheet", String(error)),
      );
  }

  /** The close icon: the translator box's light goes off first, then the page closes. */
  leave(): void {
    const bluetooth = this.#bluetooth;
    if (bluetooth.deviceName !== undefined && bluetooth.isBoxDevice) bluetooth.closeLed();
    closeOwnRoute(this.context);
  }

  /** The page's route has gone: everything it started ends, and the conversation is dropped. */
  closed(): void {
    if (!this.#link.close()) return;
    for (const request of this.#requests) request.abort();
    this.#requests.clear();
    this.#talk.halt();
    this.chatEntries.length = 0;
  }

  override dispose(): void {
    this.closed();
    super.dispose();
  }

  get #bluetooth(): BluetoothViewModel {
    return this.context.read(bluetoothViewModel);
  }

  /** At opening and at each return: a new audio session and route, the earphone buttons, recognition. */
  #prepareHost(): void {
    const { channel, log } = this.context.services;
    this.audioSeesion = new AudioSeesion(channel);
    this.audioChanage();
    fireAndForget(log, "Assistant page: registerAudioButton", () =>
      bluetoothNotifyFor(channel, log).register(),
    );
    fireAndForget(log, "Assistant page: speech.activate", () => this.#link.recognition.activate());
  }

  #incrementCounter(): void {
    if (this.dailyCount >= DAILY_LIMIT) return;
    this.dailyCount += 1;
    this.notifyListeners();
    const { preferences, log } = this.context.services;
    fireAndForget(log, "Assistant page: storing the count", () =>
      preferences.setInt(COUNT_KEY, this.dailyCount),
    );
  }

  #stopSpinner(): void {
    this.#talk.stopSpinner();
  }

  #redraw(): void {
    if (this.isOpen) this.notifyListeners();
  }

  readonly #slots = {
    onSpeechAvailability: (available: boolean) => {
      if (!available) this.#stopSpinner();
    },
    onRecognitionResult: (text: string) => {
      this.liveText = text;
      this.notifyListeners();
    },
    onRecognitionComplete: () => this.#redraw(),
    onRecognitionOneResult: (text: string) => {
      this.liveText = text;
      this.#stopSpinner();
      if (this.liveText !== "") void this.sendMessage(this.liveText);
      this.liveText = "";
      this.notifyListeners();
    },
    onMedieNotify: () => this.talk("earphone"),
    onTwoLanguageNotify: (event: HostEvents["notify.twoplay"]) => this.#twoLanguageButton.handle(event),
  };
}
