import { failureText } from "@core/provider/ViewStateError";
import type { ViewStateModelOptions } from "@core/provider/ViewStateModel";
import { ViewStateObjectModel } from "@core/provider/ViewStateObjectModel";
import { FAVORITE_NAMES, FavoriteDbProvider } from "@history/db/FavoriteTable";
import type { SqlManager } from "@history/db/SqlManager";
import { type FavoriteFields, FavoriteModel } from "@history/records/FavoriteModel";
import { bluetoothViewModel } from "@language/appModels";
import { TextTranslatorLanguages } from "@language/catalogues/TextTranslatorLanguages";
import type { Log } from "@platform/log/Log";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { ModelSpeech, type SpeakingServices } from "./speech";
import { translationActions } from "./translationActions";

export type SaveTranslationViewModelOptions = SpeakingServices &
  ViewStateModelOptions & {
    /** The app's shared database, which the favourites are kept in. */
    readonly database: SqlManager;
  };

/**
 * The favourites page's model: every stored favourite, in the table's order,
 * or nothing when there are none. It loads once, when its page asks; marks
 * made elsewhere while it is open show the next time a page opens.
 */
export class SaveTranslationViewModel extends ViewStateObjectModel<FavoriteModel[]> {
  /** Set by `initData`. */
  favoriteDbProvider: FavoriteDbProvider | undefined;
  readonly #speech: ModelSpeech;
  readonly #database: SqlManager;

  constructor(options: SaveTranslationViewModelOptions) {
    super(options.log ? { log: options.log } : {});
    this.#speech = new ModelSpeech(options);
    this.#database = options.database;
  }

  /** Takes a new provider and loads the favourites: busy, then idle, empty or error. */
  override initData(): Promise<void> {
    this.favoriteDbProvider = new FavoriteDbProvider(this.#database, FAVORITE_NAMES);
    return super.initData();
  }

  /** The favourites, or null when there are none (the state then becomes empty). */
  protected override async loadData(): Promise<FavoriteModel[] | null> {
    this.favoriteDbProvider ??= new FavoriteDbProvider(this.#database, FAVORITE_NAMES);
    const favourites = await this.favoriteDbProvider.getPersonProvider();
    return favourites.length === 0 ? null : favourites;
  }

  /**
   * Speaks `text` in the speech locale of the favourite's target language
   * (`playercode` is a text-catalogue code), "" when the catalogue has none;
   * returns at once, the outcome is only logged.
   */
  playText(text: string, playercode: string, context: PageContext): void {
    // The speech list depends on the connected device; ask the device model only if it is already there.
    const deviceName = context.models.has(bluetoothViewModel)
      ? context.read(bluetoothViewModel).deviceName
      : undefined;
    this.#speech.speak(text, TextTranslatorLanguages.languageAccent(playercode, context, deviceName));
  }

  /** What the user does with a shown translation: copy, share, read it full screen. */
  readonly actions = translationActions;

  /** The speech-output object, absent until the first `playText`. */
  get textToSpeech() {
    return this.#speech.textToSpeech;
  }
}

/** The id of "no stored favourite". */
export const NO_FAVOURITE = -1;

/**
 * The favourite control of one result: whether it is marked and which row
 * holds it. A tap flips the mark at once, so the heart answers immediately,
 * but the stores and removals run one after another: a second tap waits for
 * the first insert to answer its id, so an unmark always removes the row
 * just stored. Once every tap has been carried out the mark is made to agree
 * with the table again, so a failed store shows as unmarked and a failed
 * removal as marked.
 */
export class FavoriteMark extends ChangeNotifier {
  #marked = false;
  #favouriteId = NO_FAVOURITE;
  #queue: Promise<void> = Promise.resolve();
  #pending = 0;

  constructor(
    private readonly database: SqlManager,
    private readonly log?: Log,
  ) {
    super();
  }

  /** Is the heart filled? */
  get marked(): boolean {
    return this.#marked;
  }

  /** The row of the stored favourite; `NO_FAVOURITE` while none is stored. */
  get favouriteId(): number {
    return this.#favouriteId;
  }

  /**
   * Flips the mark and queues the insert of `favourite` (when it was not
   * marked) or the delete of the stored row (when it was). Answers when this
   * tap has been carried out; never rejects: a failure is logged and the mark
   * put right, since callers do not wait.
   */
  toggle(favourite: FavoriteFields): Promise<void> {
    const store = !this.#marked;
    const record = new FavoriteModel(favourite);
    this.#marked = store;
    this.#pending += 1;
    this.notifyListeners();
    const run = this.#queue
      .then(() => (store ? this.#store(record) : this.#remove()))
      .catch((error: unknown) => this.log?.debug("favourite not changed:", failureText(error)))
      .finally(() => this.#settle());
    this.#queue = run;
    return run;
  }

  async #store(record: FavoriteModel): Promise<void> {
    // Each use makes its own provider, so the table is checked (and made) every time.
    this.#favouriteId = await new FavoriteDbProvider(this.database, FAVORITE_NAMES).insert(record);
  }

  async #remove(): Promise<void> {
    // Nothing stored (the insert failed): nothing to remove.
    if (this.#favouriteId === NO_FAVOURITE) return;
    await new FavoriteDbProvider(this.database, FAVORITE_NAMES).delete(this.#favouriteId);
    this.#favouriteId = NO_FAVOURITE;
  }

  #settle(): void {
    this.#pending -= 1;
    if (this.#pending > 0) return;
    const stored = this.#favouriteId !== NO_FAVOURITE;
    if (this.#marked === stored) return;
    this.#marked = stored;
    this.notifyListeners();
  }
}
