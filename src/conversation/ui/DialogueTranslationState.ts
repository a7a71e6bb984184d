import { dialogueAudioRoute, isbluetoothFor } from "@conversation/kit/audioRules";
import { type DialogueInputs, onlineDialogue } from "@conversation/kit/DialogueInputs";
import { answered, type FailedOutcome } from "@conversation/kit/failedTranslation";
import { otherSide, type Side, sideOf, TalkButtons, type TalkSource } from "@conversation/kit/TalkButtons";
import { FRAME_MS } from "@core/provider/ScrollController";
import type { ArgonButtonModel } from "@core/widgets/argonButtonModel";
import { historyTranslationViewModel } from "@history/appModels";
import { sqlManager } from "@history/db/SqlManager";
import type { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import { DialogHistoryTranslationViewModel } from "@history/view_model/DialogHistoryTranslationViewModel";
import { keepUserRows } from "@history/view_model/keepRows";
import { recognitionLocale } from "@language/catalogues/speechCodes";
import { deviceValues } from "@language/host/deviceValues";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import { Translator } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";
import { DialogueHostLink } from "../kit/DialogueHostLink";
import { asksBeforeLeaving, closeOwnRoute, offerDevicePicture } from "../kit/dialogueRules";
import type { SpeechPage } from "../kit/SpeechPage";
import { refusedVoicePermission } from "../kit/voicePermissions";
import type { DialogueViews } from "./dialogueViews";
import { type SentencePair, sentencePair, sentenceRows, speechEventOf } from "./SentencePair";

/**
 * The state of the dialogue page: two people face to face, each with a talk
 * button in their own speech language. A press starts recognition on that
 * side; each finished sentence is translated into the other side's language,
 * shown as a bubble, stored in both histories and spoken to the listener.
 *
 * One action, `talk(side, source)`, serves a tap, an earphone button and a
 * press from code; the page owns its buttons' state and the view draws it.
 * Everything the page starts (timers, host answers, host events) is dropped
 * once it has closed. Other views open only through the views it is given.
 */
export class DialogueTranslationStatePage extends ChangeNotifier {
  /** A sentence's translation is under way; a further sentence is dropped meanwhile. */
  isTranslating = false;
  /** Speak each translation as it arrives. */
  autoPlay = true;
  /** The bubbles; the page owns the model and ends it when it closes. */
  readonly dialogHistoryTranslationViewModel: DialogHistoryTranslationViewModel;
  readonly translator: Translator;
  readonly textToSpeech: TextToSpeech;

  /** The left talk button (the from-language speaker) and the right one; the view draws them. */
  readonly leftButton: ArgonButtonModel;
  readonly rightButton: ArgonButtonModel;

  readonly #buttons: TalkButtons;
  readonly #host: DialogueHostLink;
  /** What every speech page does the same way: the host, the sound's route, leaving, the sheets, the log. */
  readonly #page: SpeechPage;
  /** The rows of the sentence being listened to, taken at the press that started it. */
  #pair: SentencePair | null = null;

  constructor(
    readonly context: PageContext,
    protected readonly views: DialogueViews,
    /** What this dialogue page does its own way: the pair, the codes, the translate call, the check before a start. */
    protected readonly inputs: DialogueInputs = onlineDialogue,
  ) {
    super();
    const { channel, assets, log } = context.services;
    this.#host = new DialogueHostLink(context, inputs.name, {
      talk: (side) => this.talk(side, "earphone"),
      released: (side) => {
        this.#buttons.released(side);
        this.routeAudio(true);
      },
      sentence: (text) => this.#sentenceArrived(text),
      availability: (available) => {
        if (!available) this.#buttons.stopLastSpinner();
      },
      redraw: () => this.#redraw(),
      asksBeforeLeaving: () => asksBeforeLeaving(context),
      leave: () => void this.showExitDialogTranslator(),
      closed: () => this.#close(),
    });
    this.#page = this.#host.page;
    this.#buttons = new TalkButtons(this.#page.timers, {
      start: (side) => this.#startListening(side),
      stop: () => this.stop(),
    });
    this.leftButton = this.#buttons.left;
    this.rightButton = this.#buttons.right;
    this.translator = new Translator(context);
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.dialogHistoryTranslationViewModel = new DialogHistoryTranslationViewModel({
      ...context.services,
      database: context.read(sqlManager),
    });
    this.dialogHistoryTranslationViewModel.addListener(this.#dialogueChanged);
  }

  /** The side of the last press that started listening: true the left (from-language) speaker. */
  get isLeftSide(): boolean {
    return this.#pair?.side !== "right";
  }

  /** The speech row of the from side (left speaker), as the catalogue holds it now. */
  get fromLanguage(): Language {
    return this.inputs.fromLanguage(this.context);
  }

  /** The speech row of the to side (right speaker), as the catalogue holds it now. */
  get toLanguage(): Language {
    return this.inputs.toLanguage(this.context);
  }

  /** A press of the earphone's two-language button is being handled, until 2 s after its release. */
  get isTwoButtonBusy(): boolean {
    return this.#host.twoLanguageBusy;
  }

  /** Whether the page is open: from `initState` until it closes. */
  get isOpen(): boolean {
    return this.#page.isOpen;
  }

  /**
   * On screen: open, on a route that is on top. A page, a sheet or a dialog
   * above it covers its talk buttons, so no earphone press may reach them.
   */
  get isOnScreen(): boolean {
    return this.#page.isOnScreen;
  }

  /** Opening, once: lifecycle, route, slots and host; the sheet in a task; audio to the speaker; the device's picture. */
  initState(): void {
    if (!this.#host.open()) return;
    this.#page.makeSheetSoon(() =>
      this.views.speechSheet(this.context, (isFrom) => this.changeLanguageListener(isFrom)),
    );
    this.routeAudio(true);
    offerDevicePicture(
      this.context,
      this.#page.timers,
      (picture) => this.views.devicePicture(this.context, picture),
      () => this.isOpen,
    );
  }

  /**
   * Presses a talk button, whoever presses it: idle starts listening on that
   * side, busy stops. A press that does not come from the user's finger
   * reaches the buttons only while they are on screen.
   */
  talk(side: Side, source: TalkSource): void {
    if (source !== "tap" && !this.isOnScreen) {
      this.context.services.log.debug(`${this.inputs.name}: ${source} press of the ${side} button refused`);
      return;
    }
    this.#buttons.press(side);
  }

  /** Routes the audio for the side that spoke (see `dialogueAudioRoute`); the answer is not used. */
  routeAudio(isLeft: boolean): void {
    this.#page.routeAudio(dialogueAudioRoute(this.context.read(deviceValues).audioModel, isLeft));
  }

  /**
   * Starts recognition on a side after both permissions are granted, in the
   * locale of the pair taken at the press, with the Bluetooth choice of the
   * device; a refusal tells the user and stops the button's spinner.
   */
  async start(side: Side): Promise<void> {
    const startable = await this.inputs.beforeStart(this.context);
    if (!startable) {
      if (this.isOpen) this.#buttons.stopSpinner(side);
      return;
    }
    const refusal = await refusedVoicePermission(this.context);
    if (refusal !== null) {
      if (this.isOpen) {
        this.#page.tell(refusal);
        this.#buttons.stopSpinner(side);
      }
      return;
    }
    if (!this.isOpen) return;
    const device = this.context.read(deviceValues);
    const isbluetooth = isbluetoothFor(device.isBackground, device.deviceKind, side === "left");
    const pair = this.#pair;
    if (isbluetooth === null || pair === null) {
      this.#buttons.stopSpinner(side);
      return;
    }
    this.#page.scope.listen(recognitionLocale(pair.speaker.code), isbluetooth, this.inputs.isOffline);
    // Only one side listens at a time: the other side's spinner must not promise otherwise.
    this.#buttons.stopSpinner(otherSide(side));
  }

  /** Ends recognition ("speech.stop"); a redraw when the host answers. */
  stop(): void {
    this.#page.stopListening();
  }

  /**
   * Translates one finished sentence from the speaker's side into the
   * listener's with the rows taken at the press, then routes the audio,
   * speaks the translation, shows the bubble and stores both rows. An empty
   * sentence, or one that comes while another is being translated, is dropped.
   */
  async translation(text: string): Promise<void> {
    if (text.trim() === "" || this.isTranslating || !this.isOpen) return;
    this.isTranslating = true;
    const pair = this.#pair ?? this.#pairFor(sideOf(this.isLeftSide));
    const outcome = await this.inputs.translate(this.translator, text, pair.sourceCode, pair.targetCode);
    if (!this.isOpen) return;
    // Every answer is counted, a failed one included; a request that never got one is not.
    if (outcome.ok || answered(outcome)) {
      const { log, analytics } = this.context.services;
      fireAndForget(log, `${this.inputs.name}: the usage event`, () =>
        analytics.logEvent(this.inputs.usageEvent, speechEventOf(pair, this.context.read(deviceValues))),
      );
    }
    if (!outcome.ok) {
      this.#translationFailed(pair, outcome);
      return;
    }
    this.routeAudio(pair.side === "left");
    this.isTranslating = false;
    this.notifyListeners();

    const translation = outcome.translation;
    // A screen reader says the new line too, politely, whatever the user is doing on the page.
    this.context.announcer.say(translation);
    // Speaking comes first: it waits neither for the dialogue's first load nor for the rows to be stored.
    if (this.autoPlay) {
      this.textToSpeech.speaker(translation, pair.listener.code).then(
        () => this.#redraw(),
        (error: unknown) => this.#debug("speaker", error),
      );
    }
    const rows = sentenceRows(text, translation, pair);
    await keepUserRows(this.context, "Dialogue page", [
      this.context.read(historyTranslationViewModel).addHistory(rows.history),
      this.dialogHistoryTranslationViewModel.addHistory(rows.dialogue),
    ]);
  }

  /**
   * A bubble's play control: speaks the row's translation in the voice it
   * was stored with. A row stored without a voice plays nothing.
   */
  playRow(row: DialogHistoryModel): void {
    if (row.translationPlayerCode === undefined) return;
    this.dialogHistoryTranslationViewModel.playText(row.translation, row.translationPlayerCode);
  }

  /** Flips automatic playback. */
  toggleAutoPlay(): void {
    this.autoPlay = !this.autoPlay;
    this.notifyListeners();
  }

  /** Opens the engine choice; the chooser redraws from the engine model. */
  showChangeTranslator(): Promise<void> {
    return this.#page.openEngineChooser();
  }

  /** Opens the speech sheet for a side; nothing before the sheet exists. */
  openSpeechSheet(isFrom: boolean): Promise<void> {
    return this.#page.openSheet(isFrom);
  }

  /** The sheet's listener: whichever side changed, both labels show the current pair. */
  changeLanguageListener(_isFrom: boolean): void {
    this.#redraw();
  }

  /**
   * Leaving, by the back arrow: at once, unless a translator box is
   * connected, which first asks; "exit" switches the box's light off.
   */
  async showExitDialogTranslator(): Promise<void> {
    if (!asksBeforeLeaving(this.context)) {
      closeOwnRoute(this.context);
      return;
    }
    const exit = await this.views.confirmExit(this.context);
    if (!exit || !this.isOpen) return;
    this.#page.leave();
  }

  override dispose(): void {
    this.#close();
    this.dialogHistoryTranslationViewModel.removeListener(this.#dialogueChanged);
    this.dialogHistoryTranslationViewModel.dispose();
    super.dispose();
  }

  /** The route's page has gone (popped or removed): the page closes at once. */
  closed(): void {
    this.#close();
  }

  /** A press that starts listening: the side's rows are taken now, for the whole sentence. */
  #startListening(side: Side): void {
    this.#pair = this.#pairFor(side);
    this.start(side).catch((error: unknown) => {
      this.#debug("starting recognition", error);
      this.#buttons.stopSpinner(side);
    });
  }

  #pairFor(side: Side): SentencePair {
    return sentencePair(side, this.fromLanguage, this.toLanguage, this.inputs.translationCode);
  }

  #sentenceArrived(text: string): void {
    this.#buttons.stopSpinner(sideOf(this.isLeftSide));
    void this.translation(text);
    this.notifyListeners();
  }

  /**
   * A sentence without a translation: the page must go on taking sentences,
   * so it is left as after an answer, with nothing shown, stored or spoken,
   * and the user is told as on every conversation page.
   */
  #translationFailed(pair: SentencePair, outcome: FailedOutcome): void {
    this.isTranslating = false;
    this.#buttons.stopSpinner(pair.side);
    this.routeAudio(pair.side === "left");
    this.#page.translationFailed(outcome);
    this.notifyListeners();
  }

  /**
   * The dialogue changed: the page redraws, and once the new bubble is laid
   * out the list glides to its end, through the model's scroll controller
   * (only while the list is shown).
   */
  readonly #dialogueChanged = (): void => {
    if (!this.isOpen) return;
    this.notifyListeners();
    const dialogue = this.dialogHistoryTranslationViewModel;
    if (dialogue.list.length === 0) return;
    const timers = this.#page.timers;
    timers.setTimeout(() => dialogue.scrollController.animateToEnd(timers), FRAME_MS);
  };

  /**
   * Closing, once: no lifecycle or route news, the slots still holding this
   * page's callbacks emptied, every timer cancelled, and recognition stopped
   * if this page started it since its last stop.
   */
  #close(): void {
    this.#page.close();
    this.#buttons.halt();
  }

  #redraw(): void {
    if (this.isOpen) this.notifyListeners();
  }

  #debug(what: string, error: unknown): void {
    this.#page.debug(what, error);
  }
}
