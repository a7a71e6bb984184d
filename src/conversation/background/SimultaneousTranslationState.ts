import { BACKGROUND_AUDIO_TO_SPEAKER } from "@conversation/kit/audioRules";
import { outcomeOfRequest } from "@conversation/kit/failedTranslation";
import { SpeechPage, type SpeechSheet } from "@conversation/kit/SpeechPage";
import { TwoLanguageButton } from "@conversation/kit/TwoLanguageButton";
import { recognitionLocale, translationCode } from "@language/catalogues/speechCodes";
import type { SlotCallbacks } from "@language/host/CallHandler";
import { FloatingWindow } from "@language/host/FloatingWindow";
import { NotifyLocation } from "@language/host/NotifyLocation";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import { Translator } from "@language/translator/Translator";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";

/** The other views the background page opens. */
export interface BackgroundViews {
  speechSheet(context: PageContext, listener: (isFrom: boolean) => void): SpeechSheet;
  /** The plain dialog that explains the "Tap_to_Translate" switch. */
  explainSwitch(context: PageContext): Promise<void>;
}

/**
 * The background translation page: recognition starts only from the
 * earphone buttons, every finished sentence is translated from the from- into
 * the to-language, shown large, posted as a notification, put on the
 * clipboard and, with automatic playback, spoken through the Bluetooth
 * device. With its switch on, the host's floating window appears while the
 * app is in the background; a text from it is translated the other way, and
 * its play control replays the last translation. Nothing is stored.
 *
 * Translations are not serialised: each answer is applied when it comes, so
 * the last one to arrive wins.
 */
export class SimultaneousTranslationStatePage extends ChangeNotifier {
  autoPlay = false;
  lastTranslation = "";
  lastTargetCode = "";
  tapToTranslate = false;
  readonly translator: Translator;
  readonly textToSpeech: TextToSpeech;

  readonly #page: SpeechPage;
  readonly #twoButton: TwoLanguageButton;
  readonly #window: FloatingWindow;
  readonly #notify: NotifyLocation;
  #displayText: string | null = null;
  #sourceText: string | null = null;
  /** The floating window was asked for and not yet closed: closing the page closes it. */
  #windowOpen = false;

  constructor(
    readonly context: PageContext,
    private readonly views: BackgroundViews,
  ) {
    super();
    const { channel, assets, log } = context.services;
    this.translator = new Translator(context);
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.#window = new FloatingWindow(channel);
    this.#notify = new NotifyLocation(channel);
    this.#page = new SpeechPage(context, "Background page", {
      paused: () => this.#paused(),
      // Back in front: the host is prepared again, and the floating window goes.
      resumed: () => this.#closeWindow(),
      closed: () => this.#close(),
      redraw: () => this.#redraw(),
    });
    this.#twoButton = new TwoLanguageButton(
      this.#page.timers,
      {
        press: () => this.start(true),
        released: () => {
          this.#stop();
          this.#route();
          this.#redraw();
        },
      },
      "single",
    );
  }

  /** The large text: the first hint, then partial recognition, then the last translation. */
  get displayText(): string {
    return this.#displayText ?? this.context.tr("speechrecognitioninbackground");
  }

  /** The smaller text under it: the hint, then the sentence last translated. */
  get sourceText(): string {
    return this.#sourceText ?? this.context.tr("speechrecognitioninbackground_handbook");
  }

  get isTwoButtonBusy(): boolean {
    return this.#twoButton.busy;
  }

  get isOpen(): boolean {
    return this.#page.isOpen;
  }

  get fromLanguage(): Language {
    return this.#page.fromLanguage;
  }

  get toLanguage(): Language {
    return this.#page.toLanguage;
  }

  /**
   * Opening, once: the lifecycle observed and the eight slots taken; the
   * sheet made in a task of its own; the earphone buttons registered,
   * recognition activated and the microphone asked for.
   */
  initState(): void {
    if (!this.#page.open(this.#slots)) return;
    this.#page.makeSheetSoon(() => this.views.speechSheet(this.context, () => this.#redraw()));
    const { permissions, log } = this.context.services;
    fireAndForget(log, "Background page: the microphone permission", () =>
      permissions.request(["microphone"]),
    );
  }

  /** Listens in the from-language's locale; the answer is only logged. */
  start(isbluetooth: boolean): void {
    this.#page.scope.listen(recognitionLocale(this.fromLanguage.code), isbluetooth);
  }

  /**
   * Translates a text: forward (a recognised sentence) from the from- into
   * the to-language, backward (a text from the floating window) the other
   * way. The codes are taken now; the answer is applied when it comes.
   */
  async translation(text: string, forward: boolean): Promise<void> {
    if (text === "" || !this.isOpen) return;
    const [source, target] = forward
      ? [this.fromLanguage, this.toLanguage]
      : [this.toLanguage, this.fromLanguage];
    const sourceCode = translationCode(source.code);
    const targetCode = translationCode(target.code);
    const outcome = await outcomeOfRequest(() => this.translator.translateAuto(text, sourceCode, targetCode));
    if (!this.isOpen) return;
    if (!outcome.ok) {
      // Nothing shown, posted, copied, spoken or counted: the user is told, as on every conversation page.
      this.#page.translationFailed(outcome);
      return;
    }
    this.#apply(text, outcome.translation, targetCode);
  }

  /** The play control of the floating window: the last translation again, if there is one. */
  replay(): void {
    if (this.lastTranslation !== "") this.speakText(this.lastTranslation, this.lastTargetCode);
  }

  /** A tap on the large text speaks it for the to-language. */
  speakDisplay(): void {
    this.speakText(this.displayText, this.toLanguage.code.split("-")[0] ?? "");
  }

  /**
   * Speaks through the Bluetooth device, with the from-language's voice when
   * the code is of the from-language, else the to-language's.
   */
  speakText(text: string, code: string): void {
    this.#route();
    const from = this.fromLanguage.code;
    const voice = from.slice(0, 2) === code.slice(0, 2) ? from : this.toLanguage.code;
    this.textToSpeech.speaker(text, voice).catch((error: unknown) => this.#debug("speaker", error));
  }

  toggleAutoPlay(): void {
    this.autoPlay = !this.autoPlay;
    this.#redraw();
  }

  /**
   * The switch. On asks the host whether the window may be shown: yes turns
   * it on; no leaves it off and opens the system page for the permission.
   * Off turns it off at once; a window already shown stays.
   */
  async setTapToTranslate(on: boolean): Promise<void> {
    if (!on) {
      this.tapToTranslate = false;
      this.#redraw();
      return;
    }
    const allowed = await this.#window.checkwindows().catch((error: unknown) => {
      this.#debug("checkwindowspermiss", error);
      return false;
    });
    if (!this.isOpen) return;
    if (allowed) {
      this.tapToTranslate = true;
      this.#redraw();
      return;
    }
    this.#window.gotowindowpermiss().catch((error: unknown) => this.#debug("gotowindowpermiss", error));
  }

  explainSwitch(): Promise<void> {
    return this.views.explainSwitch(this.context).catch((error: unknown) => this.#debug("help", error));
  }

  openSpeechSheet(isFrom: boolean): Promise<void> {
    return this.#page.openSheet(isFrom);
  }

  showChangeTranslator(): Promise<void> {
    return this.#page.openEngineChooser();
  }

  /** The back arrow: a translator box's light goes off first, then the page closes. */
  leave(): void {
    this.#page.leave();
  }

  override dispose(): void {
    this.#close();
    super.dispose();
  }

  /** The route's page has gone: the page closes at once. */
  closed(): void {
    this.#close();
  }

  /** The answer, in one redraw, each side effect failing on its own. */
  #apply(text: string, translation: string, targetCode: string): void {
    const { clipboard, analytics, log } = this.context.services;
    this.#sourceText = text;
    this.#displayText = translation;
    this.context.announcer.say(translation);
    fireAndForget(log, "Background page: the notification", () =>
      this.#notify.notifylocation(this.context.tr("copy"), text, translation),
    );
    fireAndForget(log, "Background page: the clipboard", () => clipboard.writeText(translation));
    this.lastTranslation = translation;
    this.lastTargetCode = targetCode;
    if (this.autoPlay) this.speakText(translation, targetCode);
    fireAndForget(log, "Background page: the usage event", () =>
      analytics.logEvent("translation_background", { "": "" }),
    );
    this.#redraw();
  }

  #paused(): void {
    this.#notify
      .notifylocation(
        this.context.tr("speechrecognitioninbackground"),
        "",
        this.context.tr("speechrecognitioninbackground_handbook"),
      )
      .catch((error: unknown) => this.#debug("notification", error));
    if (!this.tapToTranslate) return;
    this.#windowOpen = true;
    this.#window.openthebackwindow().catch((error: unknown) => this.#debug("openthebackwindow", error));
  }

  #closeWindow(): void {
    this.#windowOpen = false;
    this.#window.closethebackwindow().catch((error: unknown) => this.#debug("closethebackwindow", error));
  }

  #stop(): void {
    this.#page.stopListening();
  }

  #route(): void {
    this.#page.routeAudio(BACKGROUND_AUDIO_TO_SPEAKER);
  }

  /** Closing: the scope lets go (and stops a recognition it started); a window it opened is closed. */
  #close(): void {
    if (this.#page.close() && this.#windowOpen) this.#closeWindow();
  }

  #redraw(): void {
    if (this.isOpen) this.notifyListeners();
  }

  #debug(what: string, error: unknown): void {
    this.#page.debug(what, error);
  }

  // The eight slots, each one stable function, so releasing finds exactly those this page wrote.
  readonly #slots: Partial<SlotCallbacks> = {
    onRecognitionResult: (text: string) => {
      this.#displayText = text;
      this.#redraw();
    },
    onRecognitionComplete: () => this.#redraw(),
    onRecognitionOneResult: (text: string) => void this.translation(text, true),
    onMediaNotify: () => this.start(false),
    onTwoLanguageNotify: (event: HostEvents["notify.twoplay"]) => this.#twoButton.handle(event),
    onNextOrPreviousNotify: () => this.#redraw(),
    onCopyTransString: (text: string) => void this.translation(text, false),
    onPipClickPlay: () => this.replay(),
  };
}
