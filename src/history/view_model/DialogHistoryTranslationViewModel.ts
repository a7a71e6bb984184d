import { ScrollController } from "@core/provider/ScrollController";
import { failureText } from "@core/provider/ViewStateError";
import { ViewStateListModel } from "@core/provider/ViewStateListModel";
import type { ViewStateModelOptions } from "@core/provider/ViewStateModel";
import { DialogHistoryTranslationDB } from "@history/db/DialogHistoryTranslationDB";
import type { SqlManager } from "@history/db/SqlManager";
import { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import type { RowMap } from "@history/records/fields";
import { ModelSpeech, type SpeakingServices } from "./speech";

export type DialogHistoryTranslationViewModelOptions = SpeakingServices &
  ViewStateModelOptions & {
    /** The app's shared database, which its table is kept in. */
    readonly database: SqlManager;
  };

/**
 * The speech bubbles of one dialogue page: the newest 50 dialogue lines,
 * oldest first, plus every line added while the page is open. Each page
 * makes its own and binds it, so it is disposed with the page.
 */
export class DialogHistoryTranslationViewModel extends ViewStateListModel<DialogHistoryModel> {
  /** Set by `initData`; a new one at every run. */
  historyTranslationDB: DialogHistoryTranslationDB | undefined;
  /** The page's bubble list scrolls with this; owned by the model. */
  readonly scrollController = new ScrollController();
  readonly #speech: ModelSpeech;
  readonly #database: SqlManager;
  /** The load under way, if any: a line added meanwhile is stored only after it, so it never reads that line. */
  #loading: Promise<unknown> = Promise.resolve();
  /** Lines added while a load runs: the loaded list keeps them at its end. */
  #addedDuringLoad: DialogHistoryModel[] | null = null;

  /** Starts loading at once: a dialogue page shows its earlier lines as soon as it opens. */
  constructor(options: DialogHistoryTranslationViewModelOptions) {
    super(options.log ? { log: options.log } : {});
    this.#speech = new ModelSpeech(options);
    this.#database = options.database;
    this.initData().catch((error: unknown) => this.log.debug("dialogue load failed:", failureText(error)));
  }

  /** Takes a new provider and loads the list again; may run more than once. */
  override initData(): Promise<void> {
    this.historyTranslationDB = new DialogHistoryTranslationDB(this.#database);
    return super.initData();
  }

  /**
   * The newest 50 lines, oldest first, then the lines added while they were
   * being read: a line said as the page opens stays in the list.
   */
  protected override async loadData(): Promise<DialogHistoryModel[]> {
    const added: DialogHistoryModel[] = [];
    this.#addedDuringLoad = added;
    const loading = this.#db.getPersonProvider();
    this.#loading = loading.catch(() => {});
    try {
      return [...(await loading), ...added];
    } finally {
      if (this.#addedDuringLoad === added) this.#addedDuringLoad = null;
    }
  }

  /**
   * Shows the line at the end of the list at once (the model becomes idle,
   * even from empty), then stores it. The bubble keeps an absent id and the
   * list is not reloaded: the stored row is read back only when a page opens
   * again. A map that does not make a record rejects before the list changes.
   * While the list is loading the line is stored after the load, and kept
   * in the loaded list.
   */
  async addHistory(row: RowMap): Promise<void> {
    const line = DialogHistoryModel.fromJsonMap(row);
    this.list.push(line);
    this.#addedDuringLoad?.push(line);
    this.setIdle();
    await this.#loading;
    await this.#db.insert(DialogHistoryModel.fromJsonMap(row));
  }

  /** Speaks `text` in the speech locale `locale`; returns at once, the outcome is only logged. */
  playText(text: string, locale: string): void {
    this.#speech.speak(text, locale);
  }

  /** The speech-output object, absent until the first `playText`. */
  get textToSpeech() {
    return this.#speech.textToSpeech;
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }

  get #db(): DialogHistoryTranslationDB {
    this.historyTranslationDB ??= new DialogHistoryTranslationDB(this.#database);
    return this.historyTranslationDB;
  }
}
