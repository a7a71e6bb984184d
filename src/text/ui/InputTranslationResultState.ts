import { orientationHelper } from "@core/OrientationHelper";
import { historyTranslationViewModel } from "@history/appModels";
import { sqlManager } from "@history/db/SqlManager";
import { HISTORY_TYPE_TEXT } from "@history/records/HistoryModel";
import { keepUserRows } from "@history/view_model/keepRows";
import { FavoriteMark } from "@history/view_model/SaveTranslationViewModel";
import { copyText, shareText } from "@history/view_model/translationActions";
import { bluetoothViewModel } from "@language/appModels";
import { labelledLanguage } from "@language/catalogues/catalogueRows";
import {
  TEXT_AUTO_INDEX,
  TEXT_ROWS,
  type TextLanguagePair,
  TextTranslatorLanguages,
  textLanguagePair,
} from "@language/catalogues/TextTranslatorLanguages";
import { AudioSession, audioRouteFor } from "@language/host/AudioSession";
import { deviceValues } from "@language/host/deviceValues";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import { OFFLINE_ICON, TranslationUtils } from "@language/translator/TranslationUtils";
import { NoEngineForPairError, Translator } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import {
  type Answer,
  type EngineControl,
  type EngineEntry,
  type LanguageSheet,
  OFFLINE_MANAGER_ROUTE,
  type ResultPageViews,
} from "./resultPageViews";

/**
 * The text result page's state: the text, its translation and the engine
 * that made it, the two voices, the favourite and the copied mark. The pair
 * is the app's text pair, so a change here carries on to the next text.
 * Answers are numbered: only the newest request's answer is shown. The first
 * real answer shown (not the no-connection text, not an empty answer) is
 * stored in the history, once per page; later translations are shown only.
 */
export class InputTranslationResultState extends ChangeNotifier {
  /** The text to translate; it never changes. */
  readonly input: string;
  translation = "";
  /** The icon of the engine that made the shown translation; absent until an answer. */
  engineIcon: string | undefined;
  /** Set by the first copy, for the rest of the page's life. */
  copied = false;
  /** A message shown in place of a translation (an empty answer, a pair no engine serves); null otherwise. */
  notice: string | null = null;

  readonly translator: Translator;
  readonly audioSession: AudioSession;
  readonly textToSpeech: TextToSpeech;
  readonly dialog: LanguageSheet;
  /** The favourite of this page: its taps run one after another (see `FavoriteMark`). */
  readonly favourite: FavoriteMark;

  readonly context: PageContext;
  readonly #views: ResultPageViews;
  /** The number of the newest request; only its answer is shown. */
  #latest = 0;
  #firstRequested = false;
  #eventSent = false;
  #stored = false;
  /** The pair of the shown answer (its source as detected); null while none is shown. */
  #answered: { source: string; target: string } | null = null;
  /** How the shown answer's request ended; null before the first answer. */
  #answerKind: Answer["kind"] | null = null;
  readonly #favouriteChanged = () => this.notifyListeners();

  /** The app's pair of text languages, which this page reads and sets. */
  get #pair(): TextLanguagePair {
    return this.context.read(textLanguagePair);
  }

  constructor(text: string, context: PageContext, views: ResultPageViews) {
    super();
    this.input = text;
    this.context = context;
    this.#views = views;
    const { channel, assets, log } = context.services;
    this.translator = new Translator(context);
    this.dialog = views.languageSheet(context, () => void this.changeLanguageListener());
    this.audioSession = new AudioSession(channel);
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.favourite = new FavoriteMark(context.read(sqlManager), log);
    this.favourite.addListener(this.#favouriteChanged);
  }

  /** The pair as the title shows it, each row built afresh with the texts of the moment. */
  get languages(): { source: Language; target: Language } {
    // Only the two rows of the list that the pair names are built.
    const row = (index: number, fallback: number) =>
      labelledLanguage((TEXT_ROWS[index] ?? TEXT_ROWS[fallback])!, this.context);
    return {
      source: row(this.#pair.fromIndex, TEXT_AUTO_INDEX),
      target: row(this.#pair.toIndex, TEXT_AUTO_INDEX + 1),
    };
  }

  get sourceCode(): string {
    return this.languages.source.code;
  }

  get targetCode(): string {
    return this.languages.target.code;
  }

  /** The swap exchanges the pair only while the source is not the automatic entry. */
  get canSwap(): boolean {
    return this.#pair.fromIndex !== TEXT_AUTO_INDEX;
  }

  get isFavourite(): boolean {
    return this.favourite.marked;
  }

  /**
   * Whether a real translation is shown: not before the first answer, not
   * after an empty one, not the no-connection text. Copy, share, the full
   * view, both play controls and marking a favourite act only then.
   */
  get hasAnswer(): boolean {
    return this.translation.trim() !== "" && !this.#isNoConnectionText();
  }

  /** Whether the heart can be tapped: to mark a real answer, or to take back a mark already made. */
  get canToggleFavourite(): boolean {
    return this.hasAnswer || this.isFavourite;
  }

  /** The end of the first drawn frame: the first translation, the one that is stored. Runs once. */
  firstFrameDrawn(): Promise<void> {
    if (this.#firstRequested) return Promise.resolve();
    this.#firstRequested = true;
    return this.#translateAuto();
  }

  /** Called by the language sheet after it has set and stored the new pair: translate again. */
  changeLanguageListener(): Promise<void> {
    return this.#translateAuto();
  }

  /** Opens the language sheet for the source (true) or the target (false). */
  changeLanguage(isSource: boolean): Promise<void> {
    return this.dialog.showDialog(isSource).catch((error: unknown) => this.#debug("language sheet:", error));
  }

  /** Exchanges source and target, stores the pair and translates again; nothing while the source is automatic. */
  swapLanguages(): Promise<void> {
    if (!this.canSwap) return Promise.resolve();
    const { fromIndex, toIndex } = this.#pair;
    this.#pair.fromIndex = toIndex;
    this.#pair.toIndex = fromIndex;
    this.#savePair();
    this.notifyListeners();
    return this.#translateAuto();
  }

  /** The engine control for the shown answer: no entries while the on-device models answered. */
  showChangeTranslator(): EngineControl {
    const icon = this.engineIcon;
    const offline = icon === OFFLINE_ICON;
    const entries = offline
      ? []
      : [...TranslationUtils.isSupportFromTranslator(this.sourceCode, this.targetCode)].map(
          ([translator, image]) => ({ translator, image }),
        );
    return { face: icon === undefined ? null : { icon, offline }, entries };
  }

  /** Translates again with the chosen engine; the answer shows that engine's icon. */
  chooseEngine(entry: EngineEntry): Promise<void> {
    const { sourceCode, targetCode } = this;
    return this.#request(async () => {
      const result = await this.translator.translate(this.input, entry.translator, sourceCode, targetCode);
      return {
        kind: result.kind,
        translation: result.Trans,
        icon: entry.image,
        fromlanguage: result.fromlanguage,
      };
    });
  }

  /** The speech locale of the text, for the shown answer's pair; absent when it must not be spoken. */
  get sourceVoice(): string | undefined {
    return this.#voiceOf(this.#answered?.source);
  }

  /** The speech locale of the translation, for the shown answer's pair; absent when it must not be spoken. */
  get targetVoice(): string | undefined {
    return this.#voiceOf(this.#answered?.target);
  }

  /** No voice before an answer, for an on-device answer or for the no-connection text. */
  #voiceOf(code: string | undefined): string | undefined {
    if (code === undefined || this.engineIcon === OFFLINE_ICON || this.#isNoConnectionText())
      return undefined;
    const deviceName = this.context.models.has(bluetoothViewModel)
      ? this.context.read(bluetoothViewModel).deviceName
      : undefined;
    return TextTranslatorLanguages.languageAccent(code, this.context, deviceName);
  }

  /**
   * Speaks the text (true) or the translation (false): routes the audio for
   * the connected device family first, without waiting, then speaks. An
   * absent voice speaks nothing; the page redraws when speaking has ended.
   */
  async playText(isSource: boolean): Promise<void> {
    if (!this.hasAnswer) return;
    const toSpeaker = audioRouteFor(this.context.read(deviceValues).audioModel, isSource);
    if (toSpeaker !== null) {
      this.audioSession
        .changeAudioSession(toSpeaker)
        .catch((error: unknown) => this.#debug("audio routing:", error));
    }
    const text = isSource ? this.input : this.translation;
    const voice = (isSource ? this.sourceVoice : this.targetVoice) ?? "";
    try {
      await this.textToSpeech.speaker(text, voice);
    } catch (error) {
      this.#debug("speaking:", error);
    }
    this.notifyListeners();
  }

  /** Puts the translation on the clipboard and says so; a refused write says that instead. */
  async copy(): Promise<void> {
    if (!this.hasAnswer || !(await copyText(this.context, this.translation))) return;
    this.copied = true;
    this.notifyListeners();
  }

  /** Hands "text(translation)" to the share sheet. */
  share(): Promise<void> {
    if (!this.hasAnswer) return Promise.resolve();
    return shareText(this.context, `${this.input}(${this.translation})`);
  }

  /** Marks or unmarks the shown translation as a favourite; the heart flips at once. */
  toggleFavourite(): Promise<void> {
    if (!this.canToggleFavourite) return Promise.resolve();
    return this.favourite.toggle({
      input: this.input,
      translation: this.translation,
      playercode: this.targetCode,
    });
  }

  /** Opens the full-screen view of the translation; back here, redraws and returns to portrait. */
  async openFullView(): Promise<void> {
    if (!this.hasAnswer) return;
    try {
      await this.#views.fullView(this.context, this.translation);
    } catch (error) {
      this.#debug("full view:", error);
    }
    this.notifyListeners();
    void this.context.read(orientationHelper).forceOrientation();
  }

  /** Opens the offline resources manager by its route name; back here, redraws. */
  async openOfflineManager(): Promise<void> {
    try {
      await this.context.navigator.pushNamed(OFFLINE_MANAGER_ROUTE, [0, null]);
    } catch (error) {
      this.#debug("offline manager:", error);
    }
    this.notifyListeners();
  }

  /** Closes the page, back to the input page. */
  close(): void {
    const { navigator, route } = this.context;
    if (route === null || navigator.top === route) navigator.pop();
  }

  override dispose(): void {
    this.favourite.removeListener(this.#favouriteChanged);
    super.dispose();
  }

  #translateAuto(): Promise<void> {
    const { sourceCode, targetCode } = this;
    return this.#request(async () => {
      const result = await this.translator.translateAuto(this.input, sourceCode, targetCode);
      return {
        kind: result.kind,
        translation: result.translation,
        icon: result.translator,
        fromlanguage: result.fromlanguage,
      };
    });
  }

  /**
   * Runs one numbered request; an answer or failure that a newer request has
   * overtaken is dropped. Never rejects: the view starts requests without waiting.
   */
  async #request(run: () => Promise<Answer>): Promise<void> {
    const ticket = ++this.#latest;
    const current = () => ticket === this.#latest && !this.disposed;
    let answer: Answer;
    try {
      answer = await run();
    } catch (error) {
      if (!current()) return;
      if (error instanceof NoEngineForPairError) this.#unservedPair();
      else this.#debug("translation:", error);
      return;
    }
    if (!current()) return;
    try {
      this.#apply(answer);
    } catch (error) {
      this.#debug("showing the answer:", error);
    }
  }

  #apply(answer: Answer): void {
    const text = answer.translation;
    const empty = text === undefined || text.trim() === "";
    this.translation = empty ? "" : text;
    this.#answerKind = answer.kind;
    this.engineIcon = answer.icon;
    this.notice = empty ? this.context.tr("translation_empty") : null;
    this.#detectSource(answer.fromlanguage);
    this.#answered = { source: this.sourceCode, target: this.targetCode };
    this.notifyListeners();
    // A screen reader says the answer as it arrives, without moving the focus.
    this.context.announcer.say(this.notice ?? this.translation);
    if (!this.#stored && !empty && !this.#isNoConnectionText()) {
      this.#stored = true;
      this.#storeRow();
    }
    if (!this.#eventSent) {
      this.#eventSent = true;
      this.context.services.analytics
        .logEvent("translation_text", { "": "" })
        .catch((error: unknown) => this.#debug("usage event:", error));
    }
  }

  /** No engine serves the pair: nothing was asked; the user is told instead of seeing an old translation. */
  #unservedPair(): void {
    this.translation = "";
    this.engineIcon = undefined;
    this.#answered = null;
    this.notice = this.context.tr("translation_pair_unsupported");
    this.notifyListeners();
  }

  /** With an automatic source, the detected language becomes the source, here and for later texts. */
  #detectSource(code: string | undefined): void {
    if (this.#pair.fromIndex !== TEXT_AUTO_INDEX || code === undefined) return;
    this.#pair.fromIndex = TextTranslatorLanguages.accCodeFromIndex(code);
    this.#savePair();
  }

  #storeRow(): void {
    const { sourceCode, targetCode } = this;
    const row = {
      input: this.input,
      inputPlayerCode: this.sourceVoice,
      inputCode: sourceCode,
      type: HISTORY_TYPE_TEXT,
      translation: this.translation,
      translationPlayerCode: this.targetVoice,
      translationCode: targetCode,
    };
    const history = this.context.read(historyTranslationViewModel);
    // Handed over once the answer's redraw has run (the redraw waits for the
    // end of this turn, the row a moment longer); nothing is waited for.
    queueMicrotask(() => void keepUserRows(this.context, "Result page", [history.addHistory(row)]));
  }

  #savePair(): void {
    const { preferences, log } = this.context.services;
    void this.#pair.saveLanguage(preferences, log);
  }

  #isNoConnectionText(): boolean {
    return this.#answerKind === "noConnection";
  }

  #debug(what: string, error: unknown): void {
    this.context.services.log.debug(
      `Result page, ${what}`,
      error instanceof Error ? error.message : String(error),
    );
  }
}
