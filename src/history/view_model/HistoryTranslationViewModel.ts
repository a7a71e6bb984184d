import { failureText } from "@core/provider/ViewStateError";
import type { PageRequest } from "@core/provider/ViewStateListModel";
import type { ViewStateModelOptions } from "@core/provider/ViewStateModel";
import { ViewStateRefreshListModel } from "@core/provider/ViewStateRefreshListModel";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import type { SqlManager } from "@history/db/SqlManager";
import { deletePicture } from "@history/records/cameraPictures";
import type { RowMap } from "@history/records/fields";
import { HISTORY_TYPE_CAMERA, HistoryModel } from "@history/records/HistoryModel";
import type { Files } from "@platform/files/Files";
import { StoredPicture } from "./StoredPicture";
import { ModelSpeech, type SpeakingServices } from "./speech";
import { translationActions } from "./translationActions";

/** What a model without files reads a picture from: nothing. */
const NO_FILES: Pick<Files, "readBytes"> = {
  readBytes: () => Promise.reject(new Error("the history was given no files")),
};

export type HistoryTranslationViewModelOptions = SpeakingServices &
  ViewStateModelOptions & {
    /** Where the camera rows' pictures are; without it they show blank and a deleted row's picture stays. */
    readonly files?: Files;
    /** The app's shared database, which its table is kept in. */
    readonly database: SqlManager;
  };

/**
 * The translation history, ten rows a page, newest first. One app-wide
 * instance: every page that produces a translation worth keeping stores it
 * here, and the history tab shows the list.
 */
export class HistoryTranslationViewModel extends ViewStateRefreshListModel<HistoryModel> {
  /** Set by `initData`; owned by the model. */
  historyTranslationDB: HistoryTranslationDB | undefined;
  readonly #speech: ModelSpeech;
  readonly #files: Files | undefined;
  readonly #database: SqlManager;

  constructor(options: HistoryTranslationViewModelOptions) {
    super(options.log ? { log: options.log } : {});
    this.#speech = new ModelSpeech(options);
    this.#files = options.files;
    this.#database = options.database;
  }

  /** Takes a new provider, follows the end of the list and starts loading page 1 (without waiting). */
  override initData(): Promise<void> {
    this.historyTranslationDB = new HistoryTranslationDB(this.#database);
    return super.initData();
  }

  /** Page `pageNum` (1 when not given): ten rows, newest first. */
  protected override loadData({ pageNum = 1 }: Partial<PageRequest> = {}): Promise<HistoryModel[]> {
    return this.#db.getPersonProvider(pageNum);
  }

  /**
   * Stores one translation given as a map keyed by column name, then reloads
   * page 1 without waiting. The map is read before anything is awaited, so a
   * caller may change it afterwards. A map that does not make a record (a
   * missing "type", say) rejects with a `TypeError` and stores nothing; a
   * failed insert rejects and refreshes nothing. Callers that do not wait
   * must still handle the rejection.
   */
  async addHistory(row: RowMap): Promise<void> {
    const record = HistoryModel.fromJsonMap(row);
    await this.#db.insert(record);
    this.#refreshInBackground();
  }

  /**
   * Deletes the record's row by its id, then reloads page 1 without waiting.
   * A camera row's picture goes with it, unless another row still keeps the
   * same file.
   */
  async deleteHistory(record: HistoryModel): Promise<void> {
    await this.#db.delete(record);
    this.#refreshInBackground();
    if (record.type === HISTORY_TYPE_CAMERA && this.#files) await this.#releasePicture(this.#files, record);
  }

  /** The row is gone by now, so a failure here is only logged: at worst a picture stays on disk. */
  async #releasePicture(files: Files, record: HistoryModel): Promise<void> {
    try {
      if ((await this.#db.getPictureRowCount(record.translation)) === 0)
        await deletePicture(files, record.translation, this.log);
    } catch (error) {
      this.log.debug("history picture check failed:", failureText(error));
    }
  }

  /** Speaks `text` in the speech locale `locale`; returns at once, the outcome is only logged. */
  playText(text: string, locale: string): void {
    this.#speech.speak(text, locale);
  }

  /**
   * The picture of a camera row (its `translation` is the file's path), for
   * one view of it: read when the view starts it, let go with the view.
   */
  picture(path: string): StoredPicture {
    return new StoredPicture(path, this.#files ?? NO_FILES, this.log);
  }

  /** What the user does with a shown translation: copy, share, read it full screen. */
  readonly actions = translationActions;

  /** The speech-output object, absent until the first `playText`. */
  get textToSpeech() {
    return this.#speech.textToSpeech;
  }

  /** A store before `initData` (which the app-wide creator runs at once) still finds a provider. */
  get #db(): HistoryTranslationDB {
    this.historyTranslationDB ??= new HistoryTranslationDB(this.#database);
    return this.historyTranslationDB;
  }

  #refreshInBackground(): void {
    // refresh never rejects; the handler is there so that a future change cannot leak a rejection.
    this.refresh().catch((error: unknown) => this.log.debug("history refresh failed:", failureText(error)));
  }
}
