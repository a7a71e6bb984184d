import { CAMERA_CODES } from "@language/catalogues/CameraTranslatorLanguages";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import {
  DOWNLOAD_FAILED,
  type OfflineLanguageUtils,
  offlineLanguageUtilsFor,
} from "@language/ondevice/OfflineLanguageUtils";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";
import { type DownloadMarks, textDownloadMarks } from "./DownloadMarks";

/** The English voices every opening asks the host for, in this order. */
const ENGLISH_VOICES = ["en-IN", "en-AU", "en-GB"] as const;
/** English stays on the phone: it has no delete control. */
const ENGLISH = "en";

/** One item of the list, in the order drawn. */
export type TextModelItem =
  | { kind: "header"; key: "ondevices" | "addtomyphone" }
  | { kind: "note" }
  | { kind: "row"; language: Language; control: TextModelControl; camera: boolean };

/** What a row offers at its end. */
export type TextModelControl = "delete" | "none" | "progress" | "download";

/** Whether the camera catalogue has a code that contains `code` ("zh" is contained in "zh-cn"). */
export function isOfflineCamera(code: string): boolean {
  return CAMERA_CODES.some((camera) => camera.includes(code));
}

/**
 * The on-device text model page's state: the models on the phone and those
 * that can be added, downloads and deletions. The marks of downloads under
 * way are the app's one stored list, so a download that ends after the page
 * closed clears its own mark and nothing else.
 */
export class OfflineTranslatorState extends ChangeNotifier {
  readonly offlineLanguageUtils: OfflineLanguageUtils;
  readonly textToSpeech: TextToSpeech;
  readonly marks: DownloadMarks;
  /** False until the phone's model list has arrived: the rows are drawn only then. */
  ready = false;

  constructor(private readonly context: PageContext) {
    super();
    const { channel, assets, log } = context.services;
    this.offlineLanguageUtils = offlineLanguageUtilsFor(channel, { log });
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.marks = context.read(textDownloadMarks);
  }

  /** The codes whose model download is under way, as stored. */
  get downloadingLanguages(): string[] {
    return this.marks.codes;
  }

  /** What an opening does: the English voices, then the state of the marks once the model list is in. */
  open(): void {
    for (const voice of ENGLISH_VOICES) this.#voice(voice);
    fireAndForget(this.context.services.log, "text model state", () => this.getTextModelState());
  }

  /** Drops the marks of models that arrived meanwhile, then shows the rows. */
  async getTextModelState(): Promise<void> {
    await this.offlineLanguageUtils.modelListLoaded;
    for (const code of this.offlineLanguageUtils.downloadedModels) this.marks.remove(code);
    this.ready = true;
    this.#redraw();
  }

  /** The list: the models on the phone, the note, then those that can be added. */
  items(): TextModelItem[] {
    const texts = this.context;
    const row = (language: Language): TextModelItem => ({
      kind: "row",
      language,
      control: this.#control(language.code),
      camera: isOfflineCamera(language.code),
    });
    return [
      { kind: "header", key: "ondevices" },
      ...this.offlineLanguageUtils.getDownloadedLanguage(texts).map(row),
      { kind: "note" },
      { kind: "header", key: "addtomyphone" },
      ...this.offlineLanguageUtils.getNoDownloadLanguage(texts).map(row),
    ];
  }

  #control(code: string): TextModelControl {
    if (this.offlineLanguageUtils.isDownloaded(code)) return code === ENGLISH ? "none" : "delete";
    return this.marks.has(code) ? "progress" : "download";
  }

  /**
   * Downloads a model with its voice; whatever it answers (a rejected call
   * counts as "error"), the mark goes, and a failure is told by name.
   */
  downloadTextModel(code: string): void {
    this.marks.add(code);
    this.#voice(code);
    const answer = this.offlineLanguageUtils.downloadModel(code).catch((error: unknown) => {
      this.context.services.log.debug("text model download failed", String(error));
      return "error";
    });
    fireAndForget(this.context.services.log, "usage event", () =>
      this.context.services.analytics.logEvent("translation_offline_download_text", { "": "" }),
    );
    void answer.then((answered) => {
      this.marks.remove(code);
      if (answered === DOWNLOAD_FAILED) this.#tellFailure(code);
      this.#redraw();
    });
    this.#redraw();
  }

  /** The progress indicator's tap: the mark goes and the host is asked to delete the model. */
  cancelTextModel(code: string): void {
    this.marks.remove(code);
    this.deleteTextModel(code);
  }

  deleteTextModel(code: string): void {
    void this.offlineLanguageUtils
      .deleteModel(code)
      .catch((error: unknown) => this.context.services.log.debug("model deletion failed", String(error)))
      .then(() => this.#redraw());
  }

  // The row only turns back to its download control: the toast says why.
  #tellFailure(code: string): void {
    const { context } = this;
    const row = this.offlineLanguageUtils.getSupported(context).find((language) => language.code === code);
    context.toast.show(context.tr("text_model_download_failed", { language: row?.languageName ?? code }));
  }

  #voice(language: string): void {
    fireAndForget(this.context.services.log, "voice download", () =>
      this.textToSpeech.downloadgoogletts(language),
    );
  }

  #redraw(): void {
    this.notifyListeners();
  }
}
