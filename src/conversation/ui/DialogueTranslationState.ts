import { changeSpeechLanguageBottomDialog } from "@conversation/dialog/changeSpeechLanguageBottomDialog";
import { MyDialog } from "@core/dialog/MyDialog";
import type { ArgonButtonHandle, ArgonTap } from "@core/widgets/argonButtonModel";
import { bluetoothViewModel, translatorViewModel } from "@language/appModels";
import type { BluetoothViewModel } from "@language/BluetoothViewModel";
import { LanguaeUtils } from "@language/catalogues/LanguaeUtils";
import { recognitionLocale, translationCode } from "@language/catalogues/speechCodes";
import { AudioSeesion } from "@language/host/AudioSeesion";
import { type BluetoothNotify, bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import { type CallHandler, callHandlerFor, type SlotCallbacks } from "@language/host/CallHandler";
import { deviceValues } from "@language/host/deviceValues";
import { type SpeechRecognition, speechRecognitionFor } from "@language/host/SpeechRecognition";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import { NoEngineForPairError, type TranslationResult, Translator } from "@language/translator/Translator";
import type { HostEvents } from "@platform/channel/hostContract";
import type { PermissionStatus } from "@platform/permissions/Permissions";
import { histroyTranslationViewModel } from "@text/appModels";
import { DIALOG_LEFT, DIALOG_RIGHT } from "@text/records/DialogHistoryModel";
import { HISTORY_TYPE_TEXT } from "@text/records/HistoryModel";
import { DialogHistroyTranslationViewModel } from "@text/view_model/DialogHistroyTranslationViewModel";
import type { PageContext } from "@toolkit/context";
import type { LifecycleState } from "@toolkit/lifecycle";
import { type RouteAware, RouteObserver } from "@toolkit/navigator";
import { ChangeNotifier } from "@toolkit/notifier";
import { TimerScope } from "@toolkit/timers";
import {
  DEVICE_PICTURES,
  devicePictureName,
  devicePictureShownKey,
  isbluetoothFor,
  speakerRouteFor,
} from "./dialogueRules";
import { FRAME_MS, ListScroller, type ScrollableList } from "./ListScroller";
import { type Side, sideOf, TalkButtons } from "./TalkButtons";
import { TwoLanguageButton } from "./TwoLanguageButton";

/** The speech codes of one sentence, taken when it arrives. */
interface SentencePair {
  readonly isLeft: boolean;
  readonly speaker: Language;
  readonly listener: Language;
  /** Translation codes of the from and the to side, whoever spoke (the usage event names both). */
  readonly fromCode: string;
  readonly toCode: string;
}

/**
 * The state of the dialogue page: two people face to face, each with a talk
 * button in their own speech language. A press starts recognition on that
 * side; each finished sentence is translated into the other side's language,
 * shown as a bubble, stored in both histories and spoken to the listener.
 *
 * A tap, an earphone button and a press from code all run the same press of
 * the talk button. Everything the page starts (timers, host answers, host
 * events) is dropped once it has closed.
 */
export class _DialogueTranslationnStatePage extends ChangeNotifier implements RouteAware {
  /** The side of the last press that started listening: true the left (from-language) speaker. */
  isLeftSide = true;
  /** A sentence's translation is under way; a further sentence is dropped meanwhile. */
  isTranslating = false;
  /** Speak each translation as it arrives. */
  autoPlay = true;
  /** The two talk buttons; each display writes its press control here. */
  readonly leftButton: ArgonButtonHandle;
  readonly rightButton: ArgonButtonHandle;
  /** The speech-language sheet, made by a task right after the page opens. */
  speechSheet: changeSpeechLanguageBottomDialog | undefined;
  /** The bubbles; the page owns the model and ends it when it closes. */
  readonly dialogHistroyTranslationViewModel: DialogHistroyTranslationViewModel;
  readonly translator: Translator;
  textToSpeech: TextToSpeech | undefined;
  audioSeesion: AudioSeesion | undefined;
  speechRecognition: SpeechRecognition | undefined;
  callHandler: CallHandler | undefined;
  bluetoothNotify: BluetoothNotify | undefined;
  readonly context: PageContext;

  readonly #timers: TimerScope;
  readonly #buttons: TalkButtons;
  readonly #scroller: ListScroller;
  readonly #routeObserver = new RouteObserver();
  #opened = false;
  #closed = false;
  #unobserveLifecycle: (() => void) | null = null;
  /** Recognition was started since the page last stopped it: closing must stop it. */
  #listening = false;
  readonly #twoLanguageButton: TwoLanguageButton;
  /** Settles when the dialogue's first load has ended. */
  readonly #dialogueLoaded: Promise<void>;

  constructor(context: PageContext) {
    super();
    this.context = context;
    this.#timers = new TimerScope(context.timers);
    this.#scroller = new ListScroller(this.#timers);
    this.#buttons = new TalkButtons(
      {
        start: (isLeft) => {
          this.isLeftSide = isLeft;
          this.start(isLeft).catch((error: unknown) => {
            this.#debug("starting recognition", error);
            this.#stopSpinner(sideOf(isLeft));
          });
        },
        stop: () => this.stop(),
      },
      () => this.#onScreen(),
    );
    this.#twoLanguageButton = new TwoLanguageButton(this.#timers, {
      press: (isLeft) => this.#buttons.press(isLeft),
      released: (isLeft) => {
        this.stop();
        // Recognition has ended, so the pressed button shows its face again and the next press starts anew.
        this.#stopSpinner(sideOf(isLeft));
        this.audioChanage(true);
      },
    });
    this.leftButton = this.#buttons.leftButton;
    this.rightButton = this.#buttons.rightButton;
    this.translator = new Translator(context);
    this.dialogHistroyTranslationViewModel = new DialogHistroyTranslationViewModel(context.services);
    this.dialogHistroyTranslationViewModel.addListener(this.#dialogueChanged);
    this.#dialogueLoaded = firstLoadOf(this.dialogHistroyTranslationViewModel);
  }

  /** The speech row of the from side (left speaker). */
  get fromLanguage(): Language {
    return LanguaeUtils.fromLanguage(this.context, this.#bluetooth.deviceName);
  }

  /** The speech row of the to side (right speaker). */
  get toLanguage(): Language {
    return LanguaeUtils.toLanguage(this.context, this.#bluetooth.deviceName);
  }

  /** A press of the earphone's two-language button is being handled, until 2 s after its release. */
  get isTwoButtonBusy(): boolean {
    return this.#twoLanguageButton.busy;
  }

  /** Whether the page is open: set by `initState`, cleared for good when it closes. */
  get isOpen(): boolean {
    return this.#opened && !this.#closed;
  }

  /**
   * Opening, once: observe the app's lifecycle and the page's route; make
   * the sheet in a task of its own; take the slots and prepare the host;
   * route the audio to the speaker; offer the device's picture once.
   */
  initState(): void {
    if (this.#opened || this.#closed) return;
    this.#opened = true;
    this.#unobserveLifecycle = this.context.lifecycle.observe((state) => this.#lifecycleChanged(state));
    const { route, navigator } = this.context;
    if (route) {
      navigator.addObserver(this.#routeObserver);
      this.#routeObserver.subscribe(this, route);
      // The system back asks like the back arrow does while a translator box is connected.
      route.setWillPop(() => {
        const device = this.#bluetooth;
        if (device.deviceName === undefined || !device.isBoxDevice) return true;
        void this.showExitDialogTranlator();
        return false;
      });
    }
    this.#timers.setTimeout(() => {
      this.speechSheet = new changeSpeechLanguageBottomDialog(this.context, (isFrom) =>
        this.changeLanguageListener(isFrom),
      );
      this.notifyListeners();
    }, 0);
    const { channel, assets, log } = this.context.services;
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.audioSeesion = new AudioSeesion(channel);
    this.activateSpeechRecognizer();
    this.audioChanage(true);
    this.#offerDevicePicture();
  }

  /**
   * Takes the nine slots and prepares the host: "speech.activate" (a
   * redraw when it answers) and "registerAudioButton". Run when the page
   * opens and at every return to the foreground.
   */
  activateSpeechRecognizer(): void {
    const { channel, log } = this.context.services;
    this.speechRecognition = speechRecognitionFor(channel, log);
    this.callHandler = callHandlerFor(channel, { debug: (line) => log.debug(line) });
    this.callHandler.takeOver(this, this.#speechSlots);
    this.speechRecognition.activate().then(
      () => this.#redraw(),
      (error: unknown) => this.#debug("speech.activate", error),
    );
    this.bluetoothNotify = bluetoothNotifyFor(channel, log);
    void this.bluetoothNotify.register();
    this.callHandler.takeOver(this, this.#buttonSlots);
  }

  /** The page is on top again (the route above closed): it takes its slots back, without calling the host. */
  didPopNext(): void {
    if (!this.isOpen) return;
    this.callHandler?.takeOver(this, { ...this.#speechSlots, ...this.#buttonSlots });
  }

  /** The page's route was popped: it closes at once, before its leaving animation ends. */
  didPop(): void {
    this.#close();
  }

  /** Routes the audio for the side that spoke (see `speakerRouteFor`); the answer is not used. */
  audioChanage(isLeft: boolean): void {
    const toSpeaker = speakerRouteFor(deviceValues.audioModel, isLeft);
    if (toSpeaker === null || !this.audioSeesion) return;
    this.audioSeesion
      .changeAudioSeesion(toSpeaker)
      .catch((error: unknown) => this.#debug("audio route", error));
  }

  /** The tap of a talk button: idle starts listening on its side, busy stops. */
  speakerButton(isLeft: boolean): ArgonTap {
    return this.#buttons.tap(isLeft);
  }

  /**
   * Starts recognition on a side after both permissions are granted, with
   * the side's locale and the Bluetooth choice of the device; a refusal
   * tells the user and stops the button's spinner.
   */
  async start(isLeft: boolean): Promise<void> {
    const side = sideOf(isLeft);
    if (!(await this.#granted("microphone"))) {
      this.#refused(side, this.context.tr("Microphone_access_required_to_use_voice_translation"));
      return;
    }
    if (!(await this.#granted("speech"))) {
      this.#refused(
        side,
        this.context.tr("Voice_recognition_permission_is_required_to_use_voice_translation"),
      );
      return;
    }
    if (!this.isOpen || !this.speechRecognition) return;
    const isbluetooth = isbluetoothFor(deviceValues.isBackground, deviceValues.deviceKind, isLeft);
    if (isbluetooth === null) {
      this.#stopSpinner(side);
      return;
    }
    const language = isLeft ? this.fromLanguage : this.toLanguage;
    void this.speechRecognition.listen(recognitionLocale(language.code), isbluetooth);
    this.#listening = true;
    // Only one side listens at a time: the other side's spinner must not promise otherwise.
    this.#stopSpinner(isLeft ? "right" : "left");
  }

  /** Ends recognition ("speech.stop"); a redraw when the host answers. */
  stop(): void {
    if (!this.speechRecognition) return;
    this.#listening = false;
    this.speechRecognition.stop().then(
      () => this.#redraw(),
      (error: unknown) => this.#debug("speech.stop", error),
    );
  }

  /**
   * Translates one finished sentence from the speaker's side into the
   * listener's, then routes the audio, shows the bubble, stores both rows and
   * speaks the translation. The side and the codes are those of the moment
   * the sentence arrived. An empty sentence, or one that comes while another
   * is being translated, is dropped.
   */
  async translation(text: string): Promise<void> {
    if (text.trim() === "" || this.isTranslating || !this.isOpen) return;
    this.isTranslating = true;
    const pair = this.#pairOf(this.isLeftSide);
    const source = translationCode(pair.speaker.code);
    const target = translationCode(pair.listener.code);
    let result: TranslationResult;
    try {
      result = await this.translator.translateAuto(text, source, target);
    } catch (error) {
      if (!this.isOpen) return;
      this.#translationFailed(pair, error);
      return;
    }
    if (!this.isOpen) return;
    this.#logEvent("translation_speech", {
      audiomodel: deviceValues.audioModel,
      language: pair.fromCode,
      to: pair.toCode,
      isBackground: deviceValues.isBackground,
    });
    this.audioChanage(pair.isLeft);
    this.isTranslating = false;
    this.notifyListeners();

    const translation = result.translation;
    if (translation === undefined || translation.trim() === "") {
      this.#tell(this.context.tr("translation_empty"));
      return;
    }
    if (result.kind === "noConnection") {
      this.#tell(translation);
      return;
    }
    // The first load replaces the whole list when it ends, so a bubble added before it would vanish.
    await this.#dialogueLoaded;
    if (!this.isOpen) return;
    const row = {
      input: text,
      inputPlayerCode: pair.speaker.code,
      inputCode: source,
      type: HISTORY_TYPE_TEXT,
      translation,
      translationPlayerCode: pair.listener.code,
      translationCode: target,
    };
    const stored = [
      this.context.read(histroyTranslationViewModel).addHistroy(row),
      this.dialogHistroyTranslationViewModel.addHistroy({
        ...row,
        isleftOrRight: pair.isLeft ? DIALOG_LEFT : DIALOG_RIGHT,
      }),
    ];
    if (this.autoPlay && this.textToSpeech) {
      this.textToSpeech.speaker(translation, pair.listener.code).then(
        () => this.#redraw(),
        (error: unknown) => this.#debug("speaker", error),
      );
    }
    const outcomes = await Promise.allSettled(stored);
    for (const outcome of outcomes) {
      if (outcome.status === "rejected") this.#debug("storing the sentence", outcome.reason);
    }
  }

  /** Flips automatic playback. */
  toggleAutoPlay(): void {
    this.autoPlay = !this.autoPlay;
    this.notifyListeners();
  }

  /** Opens the engine choice; the chooser redraws from the engine model. */
  showchangeTranslator(): Promise<void> {
    return this.context
      .read(translatorViewModel)
      .showUserDefualtTranslator(this.context)
      .catch((error: unknown) => this.#debug("engine choice", error));
  }

  /** Opens the speech sheet for a side; nothing before the sheet exists. */
  openSpeechSheet(isFrom: boolean): Promise<void> {
    if (!this.speechSheet) return Promise.resolve();
    return this.speechSheet.showDialog(isFrom).catch((error: unknown) => this.#debug("speech sheet", error));
  }

  /** The sheet's listener: whichever side changed, both labels show the current pair. */
  changeLanguageListener(_isFrom: boolean): void {
    this.#redraw();
  }

  /**
   * Leaving, by the back arrow: at once, unless a translator box is
   * connected, which first asks; "exit" switches the box's light off.
   */
  async showExitDialogTranlator(): Promise<void> {
    const device = this.#bluetooth;
    if (device.deviceName === undefined || !device.isBoxDevice) {
      this.#closePage();
      return;
    }
    const exit = await MyDialog.showConfirm(
      this.context.navigator,
      this.context.tr("exitDialog"),
      { leftLabel: this.context.tr("cancel"), rightLabel: this.context.tr("exit") },
      { settings: { name: "exitDialog" } },
    );
    if (!exit || !this.isOpen) return;
    device.closeLed();
    this.#closePage();
  }

  /** Shows a device's picture with the button of key "complean". */
  showDevicesImag(pictureName: string): Promise<void> {
    return MyDialog.showImage(this.context, pictureName, this.context.tr("complean"), {
      settings: { name: "devicePicture" },
    });
  }

  /**
   * Lets the page scroll its bubble list; answers the detach. After each
   * change of a non-empty dialogue the list scrolls to its end, once laid out.
   */
  attachList(list: ScrollableList): () => void {
    return this.#scroller.attach(list);
  }

  override dispose(): void {
    this.#close();
    this.dialogHistroyTranslationViewModel.removeListener(this.#dialogueChanged);
    this.dialogHistroyTranslationViewModel.dispose();
    super.dispose();
  }

  // The nine slots. Each is one stable function, so releasing finds exactly the callbacks this page wrote.

  readonly onSpeechAvailability = (available: boolean): void => {
    const pressed = this.#buttons.lastPressed;
    if (!this.isOpen || available || pressed === null) return;
    this.#stopSpinner(pressed);
  };

  readonly onCurrentLocale = (_locale: string): void => this.#redraw();
  readonly onRecognitionResult = (_partial: string): void => this.#redraw();
  readonly onRecognitionStarted = (): void => this.#redraw();
  readonly onRecognitionComplete = (_text: string): void => this.#redraw();

  readonly onRecognitionOneResult = (text: string): void => {
    if (!this.isOpen) return;
    this.#stopSpinner(sideOf(this.isLeftSide));
    void this.translation(text);
    this.notifyListeners();
  };

  /** The earphone's main button presses the right talk button. */
  readonly onMedieNotify = (): void => {
    if (this.isOpen) this.#buttons.press(false);
  };

  /** The earphone's next/previous button presses the left talk button. */
  readonly onNextOrPriousNotify = (): void => {
    if (this.isOpen) this.#buttons.press(true);
  };

  /** The two-language button: see `TwoLanguageButton`. */
  readonly onTwoLanguageNotify = (event: HostEvents["notify.twoplay"]): void => {
    if (this.isOpen) this.#twoLanguageButton.handle(event);
  };

  get #speechSlots(): Partial<SlotCallbacks> {
    return {
      onSpeechAvailability: this.onSpeechAvailability,
      onCurrentLocale: this.onCurrentLocale,
      onRecognitionResult: this.onRecognitionResult,
      onRecognitionStarted: this.onRecognitionStarted,
      onRecognitionComplete: this.onRecognitionComplete,
      onRecognitionOneResult: this.onRecognitionOneResult,
    };
  }

  get #buttonSlots(): Partial<SlotCallbacks> {
    return {
      onMedieNotify: this.onMedieNotify,
      onTwoLanguageNotify: this.onTwoLanguageNotify,
      onNextOrPriousNotify: this.onNextOrPriousNotify,
    };
  }

  get #bluetooth(): BluetoothViewModel {
    return this.context.read(bluetoothViewModel);
  }

  /** On screen: on a route that no page covers (dialogs and sheets leave it in sight). */
  #onScreen(): boolean {
    const { route, navigator } = this.context;
    if (route === null) return true;
    if (!route.isActive) return false;
    const routes = navigator.routes;
    const at = routes.indexOf(route);
    return routes.slice(at + 1).every((above) => !above.opaque);
  }

  #pairOf(isLeft: boolean): SentencePair {
    const from = this.fromLanguage;
    const to = this.toLanguage;
    return {
      isLeft,
      speaker: isLeft ? from : to,
      listener: isLeft ? to : from,
      fromCode: translationCode(from.code),
      toCode: translationCode(to.code),
    };
  }

  /**
   * A request that failed instead of answering: the page must go on taking
   * sentences, so it is left as after an answer, with nothing shown, stored
   * or spoken, and the user is told.
   */
  #translationFailed(pair: SentencePair, error: unknown): void {
    this.isTranslating = false;
    this.#stopSpinner(sideOf(pair.isLeft));
    this.audioChanage(pair.isLeft);
    if (error instanceof NoEngineForPairError) {
      this.#tell(this.context.tr("translation_pair_unsupported"));
    } else {
      this.#debug("translation", error);
      this.#tell(this.context.tr("translation_failed"));
    }
    this.notifyListeners();
  }

  async #granted(permission: "microphone" | "speech"): Promise<boolean> {
    let status: PermissionStatus;
    try {
      const answers = await this.context.services.permissions.request([permission]);
      status = answers[permission];
    } catch (error) {
      // No prompt could be shown: recognition cannot be allowed either.
      this.#debug(`${permission} permission`, error);
      return false;
    }
    return status === "granted";
  }

  #refused(side: Side, message: string): void {
    if (!this.isOpen) return;
    this.#tell(message);
    this.#stopSpinner(side);
  }

  #stopSpinner(side: Side): void {
    this.#buttons.stopSpinner(side);
  }

  /** The brief notification at the top of the screen. */
  #tell(message: string): void {
    this.context.toast.show(message, { position: "top" });
  }

  #lifecycleChanged(state: LifecycleState): void {
    if (!this.isOpen) return;
    if (state === "paused") {
      deviceValues.isBackground = true;
    } else if (state === "resumed") {
      this.activateSpeechRecognizer();
      deviceValues.isBackground = false;
    }
  }

  /**
   * The device's picture, once per device name: only for a device whose
   * picture ships with the app, and only while nothing is stored for it.
   */
  #offerDevicePicture(): void {
    const name = this.#bluetooth.deviceName;
    if (name === undefined) return;
    const picture = devicePictureName(name);
    if (!DEVICE_PICTURES.has(picture)) return;
    const { preferences } = this.context.services;
    const key = devicePictureShownKey(name);
    if (preferences.getBool(key) !== null) return;
    this.#timers.setTimeout(() => {
      if (!this.isOpen) return;
      preferences.setBool(key, true).catch((error: unknown) => this.#debug("device picture flag", error));
      this.showDevicesImag(picture).catch((error: unknown) => this.#debug("device picture", error));
    }, FRAME_MS);
  }

  /** The dialogue changed: the page redraws, and once the new bubble is laid out the list scrolls to its end. */
  readonly #dialogueChanged = (): void => {
    if (!this.isOpen) return;
    this.notifyListeners();
    if (this.dialogHistroyTranslationViewModel.list.length > 0) this.#scroller.scrollToEndSoon();
  };

  #closePage(): void {
    const { route, navigator } = this.context;
    if (route === null) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }

  /**
   * Closing, once: no lifecycle or route news, the slots still holding this
   * page's callbacks emptied, every timer cancelled, and recognition stopped
   * if this page started it since its last stop.
   */
  #close(): void {
    if (this.#closed) return;
    const wasOpen = this.#opened;
    this.#closed = true;
    this.#unobserveLifecycle?.();
    this.#unobserveLifecycle = null;
    this.#routeObserver.unsubscribe(this);
    this.context.navigator.removeObserver(this.#routeObserver);
    this.callHandler?.release(this);
    this.#timers.cancelAll();
    if (wasOpen && this.#listening && this.speechRecognition) {
      this.#listening = false;
      this.speechRecognition.stop().catch((error: unknown) => this.#debug("speech.stop", error));
    }
  }

  #redraw(): void {
    if (this.isOpen) this.notifyListeners();
  }

  #logEvent(name: string, parameters: Record<string, string | number | boolean>): void {
    this.context.services.analytics
      .logEvent(name, parameters)
      .catch((error: unknown) => this.#debug(`usage event ${name}`, error));
  }

  #debug(what: string, error: unknown): void {
    this.context.services.log.debug(
      `Dialogue page, ${what}:`,
      error instanceof Error ? error.message : String(error),
    );
  }
}

/** Settles once a list model is no longer loading (at once when it is not). */
function firstLoadOf(model: DialogHistroyTranslationViewModel): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (model.isBusy) return;
      model.removeListener(check);
      resolve();
    };
    model.addListener(check);
    check();
  });
}
