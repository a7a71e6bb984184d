import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { Language } from "@language/Language";
import { type OfflineLanguageUtils, offlineLanguageUtilsFor } from "@language/ondevice/OfflineLanguageUtils";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { ChangeNotifier } from "@toolkit/notifier";
import { downloaderApk, PACK_DOWNLOAD_ERROR } from "../downloader/downloaderApk";
import { type DownloadMarks, speechDownloadMarks, textDownloadMarks } from "./DownloadMarks";

/** What a row offers at its end. */
export type SpeechPackControl = "delete" | "progress" | "download";

/** The on-device text model a speech language needs: its code's first two letters ("zh" for "zh-CN-mirolan"). */
export const textModelOf = (code: string): string => code.slice(0, 2);

/**
 * The speech pack page's state: which of the offline speech languages are
 * ready (pack present and text model downloaded), downloads of both
 * together, and deletions of packs. The marks of downloads under way are the
 * app's one stored list, shared with every later opening of the page.
 */
export class OfflineSpeechDownloadState extends ChangeNotifier {
  readonly textToSpeech: TextToSpeech;
  readonly offlineLanguageUtils: OfflineLanguageUtils;
  readonly marks: DownloadMarks;
  /** Offline codes that are ready: pack present and text model downloaded. */
  readonly downloadedLanguages: string[] = [];
  /** False until the phone's packs and model list have been read: the rows are drawn only then. */
  ready = false;
  #alive = true;
  readonly #followMarks = () => {
    // A download that ended elsewhere (a page closed since) may have made its language ready.
    if (this.ready)
      fireAndForget(this.context.services.log, "speech pack state", () => this.#takePresent(false));
    this.#redraw();
  };

  constructor(
    private readonly context: PageContext,
    /** The manager's list of codes to download at opening; emptied once they started. */
    private readonly readyDownloadLanguages: string[],
  ) {
    super();
    const { channel, assets, log } = context.services;
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    this.offlineLanguageUtils = offlineLanguageUtilsFor(channel, { log });
    this.marks = context.read(speechDownloadMarks);
    this.marks.addListener(this.#followMarks);
  }

  get downloadingLanguages(): string[] {
    return this.marks.codes;
  }

  isDownloaded(code: string): boolean {
    return this.downloadedLanguages.includes(code);
  }

  isDownloading(code: string): boolean {
    return this.marks.has(code);
  }

  /** Reads what is on the phone, starts the manager's downloads, then shows the rows. */
  async getSpeechModelState(): Promise<void> {
    await this.#takePresent(true);
    // A mark whose download no longer runs (the app was closed or reloaded during it)
    // would spin for ever: it goes, and its row offers the download again.
    const downloader = downloaderApk.getInstance(this.context);
    for (const code of this.marks.codes) if (!downloader.isDownloading(code)) this.marks.remove(code);
    for (const code of this.readyDownloadLanguages) this.downloadSpeechOfflineModel(code);
    this.readyDownloadLanguages.length = 0;
    this.ready = true;
    this.#redraw();
  }

  /** Takes every present pack whose text model is on the phone as ready, clearing its mark when told. */
  async #takePresent(clearMarks: boolean): Promise<void> {
    await this.offlineLanguageUtils.modelListLoaded;
    const present = await LanguageUtils.getDownloadedSpeechLanguage(this.context.services.files).catch(
      (error: unknown) => {
        this.context.services.log.debug("speech packs cannot be listed", String(error));
        return [] as string[];
      },
    );
    for (const code of present) {
      if (!this.offlineLanguageUtils.isDownloaded(textModelOf(code))) continue;
      if (!this.downloadedLanguages.includes(code)) this.downloadedLanguages.push(code);
      if (clearMarks) this.marks.remove(code);
    }
    if (!clearMarks) this.#redraw();
  }

  /** The 25 offline speech languages with their controls, in the catalogue's order. */
  rows(): { language: Language; control: SpeechPackControl }[] {
    return LanguageUtils.getSpeechOfflineSupportedLanguage(this.context).map((language) => ({
      language,
      control: this.isDownloaded(language.code)
        ? "delete"
        : this.isDownloading(language.code)
          ? "progress"
          : "download",
    }));
  }

  /**
   * Downloads a language: its voice, its pack and its text model side by
   * side. When both have answered its mark goes; it is ready unless either
   * failed (a rejected call counts as a failure), and otherwise its row
   * offers the download again.
   */
  downloadSpeechOfflineModel(code: string): void {
    const { log, analytics } = this.context.services;
    const downloader = downloaderApk.getInstance(this.context);
    // Already under way (started on an earlier opening): its own end will clear the mark.
    if (downloader.isDownloading(code)) return;
    this.marks.add(code);
    fireAndForget(log, "voice download", () => this.textToSpeech.downloadgoogletts(code));
    const failed = (what: string) => (error: unknown) => {
      log.debug(`${what} download failed`, String(error));
      return PACK_DOWNLOAD_ERROR;
    };
    const pack = downloader.downloadLanguageModel(code).catch(failed("speech pack"));
    // The text tab shows the model under way too, so it offers no second download of it.
    const textMarks = this.context.read(textDownloadMarks);
    const modelCode = textModelOf(code);
    if (!this.offlineLanguageUtils.isDownloaded(modelCode)) textMarks.add(modelCode);
    const model = this.offlineLanguageUtils
      .downloadModel(modelCode)
      .catch(failed("text model"))
      .finally(() => textMarks.remove(modelCode));
    fireAndForget(log, "usage event", () =>
      analytics.logEvent("translation_offline_download_speech", { "": "" }),
    );
    void Promise.all([pack, model]).then(([packAnswer, modelAnswer]) => {
      const ready = packAnswer !== PACK_DOWNLOAD_ERROR && modelAnswer !== PACK_DOWNLOAD_ERROR;
      if (packAnswer === PACK_DOWNLOAD_ERROR && this.#alive) {
        const refused = downloader.failureOf(code) === "refused";
        this.context.toast.show(this.context.tr(refused ? "speech_pack_refused" : "no_internet_connect"));
      }
      if (ready && !this.downloadedLanguages.includes(code)) this.downloadedLanguages.push(code);
      this.marks.remove(code);
      this.#redraw();
    });
  }

  /** Deletes the language's pack (not awaited); its text model and the archive stay. */
  deleteSpeechOfflineModel(code: string): void {
    fireAndForget(this.context.services.log, "speech pack deletion", () =>
      LanguageUtils.deleteSpeech(this.context.services.files, code),
    );
    const index = this.downloadedLanguages.indexOf(code);
    if (index >= 0) this.downloadedLanguages.splice(index, 1);
    this.#redraw();
  }

  /** The page closed: later answers change the stored marks but draw nothing. */
  override dispose(): void {
    this.#alive = false;
    this.marks.removeListener(this.#followMarks);
    super.dispose();
  }

  #redraw(): void {
    if (this.#alive) this.notifyListeners();
  }
}
