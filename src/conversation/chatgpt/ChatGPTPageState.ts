import { ChatScroller } from "@conversation/chat/ChatScroller";
import { chatAudioRoute } from "@conversation/kit/audioRules";
import { SpeechPage, type SpeechSheet } from "@conversation/kit/SpeechPage";
import { oneButtonEarphone, TalkButton } from "@conversation/kit/TalkButtons";
import type { TwoLanguageButton } from "@conversation/kit/TwoLanguageButton";
import { refusedVoicePermission } from "@conversation/kit/voicePermissions";
import type { ArgonButtonModel } from "@core/widgets/argonButtonModel";
import { recognitionLocale } from "@language/catalogues/speechCodes";
import { ChatCompletionClient } from "@language/engines/openai/ChatCompletionClient";
import { deviceValues } from "@language/host/deviceValues";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { answerForVoice } from "./answerForVoice";
import { atDailyLimit, DAILY_LIMIT, DailyCounter } from "./dailyCounter";

/** How often an open page reads the day again, so a new day lifts the limit banner. */
export const DAY_CHECK_MS = 60_000;

/** The most of an answer the host is asked to speak: its speech output takes no longer text. */
export const SPOKEN_CHARS = 4000;
/** The most of an answer a screen reader is asked to read out at once; the whole answer stays on screen. */
export const ANNOUNCED_CHARS = 1000;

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
  /** The stored count has been read: until then nothing may be asked. */
  counterLoaded = false;
  /** The talk button; the view draws it, earphones press it. */
  readonly talkButton: ArgonButtonModel;
  readonly textToSpeech: TextToSpeech;

  readonly #page: SpeechPage;
  readonly #twoLanguageButton: TwoLanguageButton;
  readonly #openAI: ChatCompletionClient;
  readonly #requests = new Set<AbortController>();
  /** The chat list's jump to its end, on the page's timers. */
  readonly scroller: ChatScroller;
  readonly #talk: TalkButton;
  readonly #counter: DailyCounter;
  /** The limit as last drawn, so a new day redraws the input row. */
  #drawnAtLimit = false;

  constructor(
    readonly context: PageContext,
    private readonly views: ChatGPTViews,
  ) {
    super();
    const { channel, assets, log, http, settings } = context.services;
    this.#openAI = new ChatCompletionClient({ http, settings });
    this.#counter = new DailyCounter(context.services.preferences, context.services.clock, log);
    this.#page = new SpeechPage(context, "Assistant page", {
      closed: () => this.closed(),
      redraw: () => this.#redraw(),
      resumed: () => this.#dayChecked(),
      audioRoute: () => chatAudioRoute(context.read(deviceValues).audioModel),
    });
    this.#talk = new TalkButton(this.#page.timers, {
      start: () =>
        this.start().catch((error: unknown) => {
          this.context.services.log.debug("Assistant page: starting recognition", String(error));
          this.#stopSpinner();
        }),
      stop: () => this.stop(),
    });
    this.talkButton = this.#talk.model;
    this.scroller = new ChatScroller(this.#page.timers);
    // One earphone button, whose every release ends recognition a second later.
    this.#twoLanguageButton = oneButtonEarphone(this.#page.timers, this.#talk, {
      talk: () => this.talk("earphone"),
      route: () => this.routeAudio(),
    });
    this.textToSpeech = new TextToSpeech(channel, assets, log);
  }

  get isOpen(): boolean {
    return this.#page.isOpen;
  }

  /** A press of the earphone's two-language button is being handled, until 2 s after its release. */
  get isTwoButtonBusy(): boolean {
    return this.#twoLanguageButton.busy;
  }

  /** Requests under way: the input row shows progress meanwhile. */
  get awaitingReply(): boolean {
    return this.#requests.size > 0;
  }

  /** The answers counted today, the day read now; meaningful once {@link counterLoaded}. */
  get dailyCount(): number {
    return this.#counter.count;
  }

  /** At the day's limit: the input row gives way to the limit banner. */
  get atLimit(): boolean {
    return atDailyLimit(this.dailyCount);
  }

  /**
   * A question may go now: the counter is read and today's answers, with
   * those of the questions still on their way, stay below the limit.
   */
  get mayAsk(): boolean {
    return this.counterLoaded && this.dailyCount + this.#requests.size < DAILY_LIMIT;
  }

  /** The speech row of the from side, as the catalogue holds it now. */
  get fromLanguage(): Language {
    return this.#page.fromLanguage;
  }

  /** On screen: open, on the route on top; a sheet or dialog above covers the talk button. */
  get isOnScreen(): boolean {
    return this.#page.isOnScreen;
  }

  /** Opening, once: the slots, the sound route, the earphone buttons, recognition, then the sheet and the counter. */
  initState(): void {
    if (!this.#page.open(this.#slots)) return;
    this.#page.makeSheetSoon(() => this.views.speechSheet(this.context, () => this.#redraw()));
    this.#counter.load().then(
      this.#page.scope.alive(() => {
        this.counterLoaded = true;
        this.#drawnAtLimit = this.atLimit;
        this.notifyListeners();
      }),
      (error: unknown) =>
        this.context.services.log.debug("Assistant page: the daily counter could not be read", String(error)),
    );
    this.#page.timers.setInterval(() => this.#dayChecked(), DAY_CHECK_MS);
  }

  /** 100 ms from now the list jumps to its end; each call has its own timer. */
  jumpToEndSoon(): void {
    this.scroller.jumpToEndSoon();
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
    if (!this.mayAsk) {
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
    this.#page.scope.listen(
      recognitionLocale(this.fromLanguage.code),
      this.context.read(deviceValues).isBackground,
    );
  }

  stop(): void {
    this.#page.scope.stopListening();
  }

  /** A typed question: sent when not empty and below the limit; answers whether the field is to be cleared. */
  submitTyped(text: string): boolean {
    if (text === "" || !this.mayAsk || this.awaitingReply) return false;
    void this.sendMessage(text);
    return true;
  }

  /**
   * Asks one question with the newest of the conversation (error entries
   * left out), then adds the answer, speaks it when it is not empty, and
   * counts it; a failure, an answer without text included, adds an error
   * entry instead and is not counted. However it comes, a question past the
   * day's limit is not sent: the user is told. Nothing happens after the
   * page has closed, whose closing aborts the request.
   */
  async sendMessage(text: string): Promise<void> {
    if (text === "" || !this.isOpen) return;
    if (!this.mayAsk) {
      this.context.toast.show(this.context.tr("chat_gpt_count"), { position: "top" });
      return;
    }
    this.chatEntries.push({ role: "user", content: text });
    const controller = new AbortController();
    this.#requests.add(controller);
    this.notifyListeners();
    this.jumpToEndSoon();
    const history = this.chatEntries.filter((entry) => entry.role !== "error");
    try {
      const answer = await this.#openAI.complete(history, controller.signal);
      if (!this.isOpen) return;
      this.chatEntries.push({ role: "assistant", content: answer });
      this.#counter.increment();
      this.#drawnAtLimit = this.atLimit;
      this.notifyListeners();
      this.context.announcer.say(answerForVoice(answer, ANNOUNCED_CHARS));
      if (answer !== "") this.speakText(answer);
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
        this.jumpToEndSoon();
      }
    }
  }

  /** Speaks an answer in the from-language when automatic playback is on; the host's answer is only logged. */
  speakText(answer: string): void {
    if (!this.autoPlay) return;
    this.routeAudio();
    const { log } = this.context.services;
    this.textToSpeech.speaker(answerForVoice(answer, SPOKEN_CHARS), this.fromLanguage.code).then(
      (spoken) => log.debug("Assistant page: speaker answered", spoken),
      (error: unknown) => log.debug("Assistant page: speaker failed", String(error)),
    );
  }

  /** Routes the sound by the device family: the phone's speaker or the Bluetooth device. */
  routeAudio(): void {
    this.#page.routeAudio(chatAudioRoute(this.context.read(deviceValues).audioModel));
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
    return this.#page.openSheet(true);
  }

  /** The close icon: the translator box's light goes off first, then the page closes. */
  leave(): void {
    this.#page.leave();
  }

  /** The page's route has gone: everything it started ends, and the conversation is dropped. */
  closed(): void {
    if (!this.#page.close()) return;
    for (const request of this.#requests) request.abort();
    this.#requests.clear();
    this.#talk.halt();
    this.chatEntries.length = 0;
  }

  override dispose(): void {
    this.closed();
    super.dispose();
  }

  /** The day read again: a new day that lifts the limit redraws the input row. */
  #dayChecked(): void {
    if (!this.counterLoaded || this.atLimit === this.#drawnAtLimit) return;
    this.#drawnAtLimit = this.atLimit;
    this.#redraw();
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
    onMediaNotify: () => this.talk("earphone"),
    onTwoLanguageNotify: (event: HostEvents["notify.twoplay"]) => this.#twoLanguageButton.handle(event),
  };
}
