import { ScrollController } from "./ScrollController";
import { failureText, stackOf } from "./ViewStateError";
import { type PageRequest, type RefreshOptions, ViewStateListModel } from "./ViewStateListModel";

/**
 * A list loaded page by page: `refresh` loads page 1 again, scrolling to the
 * end of the list loads the next page.
 *
 * Only the user's own scroll towards the end loads more, and only while the
 * list is on screen: a position the browser moved by itself (clamping a list
 * that shrank) or a list under another page loads nothing. A list shown
 * shorter than its box loads the next page until it fills the box or the
 * data ends, since it cannot be scrolled to its end. A reload of page 1
 * returns the list to its top on purpose.
 *
 * Loads never interleave: one `loadMore` runs at a time (a second call joins
 * it), a `loadMore` asked for while a refresh runs loads nothing, and a
 * `refresh` voids every load still under way, an earlier refresh included.
 * A voided load changes neither the list nor the page counter, so rows are
 * never duplicated or misordered and pages are never skipped.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  /** The number of the first page. */
  static readonly firstPage = 1;

  /** The last page whose items are in the list; never below the first page. */
  get currentPage(): number {
    return this.#currentPage;
  }

  /** Owned by the model; the page attaches it to its list view. */
  readonly scrollController = new ScrollController();

  #currentPage = ViewStateRefreshListModel.firstPage;
  /** Counts refreshes: a load that began under an older count is void. */
  #generation = 0;
  #refreshesRunning = 0;
  #pendingMore: Promise<T[] | null> | null = null;
  #followsScrolling = false;
  /** An empty page came back: the data has ended, so a short list stops filling itself until the next reload. */
  #reachedEnd = false;

  /**
   * Starts following the end of the list, then starts the first load without
   * waiting for it: the answer settles at once, the model moves on from `busy`
   * when the first page is in.
   */
  override initData(): Promise<void> {
    if (!this.#followsScrolling) {
      this.#followsScrolling = true;
      this.scrollController.addListener(this.#onScroll);
    }
    super.initData().catch((error: unknown) => this.log.debug("first load failed:", failureText(error)));
    return Promise.resolve();
  }

  /**
   * Loads page 1 and replaces the items with it; answers the page, or null
   * when it failed or a newer refresh took its place. A failed refresh keeps
   * the items shown (and the page counter that goes with them) unless it was
   * the first load. Never rejects.
   */
  override async refresh({ init = false }: RefreshOptions = {}): Promise<T[] | null> {
    const generation = ++this.#generation;
    this.#pendingMore = null;
    this.#refreshesRunning += 1;
    try {
      const items = await this.loadData({ pageNum: ViewStateRefreshListModel.firstPage });
      if (generation !== this.#generation) return null;
      this.#currentPage = ViewStateRefreshListModel.firstPage;
      this.#reachedEnd = false;
      this.list.splice(0, this.list.length, ...items);
      // Back to the newest rows at the top, on purpose: the browser would only clamp the old offset.
      this.scrollController.jumpTo(0);
      if (items.length === 0) this.setEmpty();
      else this.setIdle();
      return items;
    } catch (error) {
      if (generation !== this.#generation) return null;
      if (init) {
        this.list.length = 0;
        this.#currentPage = ViewStateRefreshListModel.firstPage;
      }
      this.setError(error, stackOf(error));
      return null;
    } finally {
      this.#refreshesRunning -= 1;
    }
  }

  /**
   * Loads the page after the current one and appends it; the state does not
   * change. Answers the page (empty at the end of the data), or null when it
   * failed, was voided or nothing was loaded. Never rejects.
   */
  loadMore(): Promise<T[] | null> {
    if (this.#pendingMore) return this.#pendingMore;
    if (this.#refreshesRunning > 0) return Promise.resolve(null);
    const pending = this.#loadPage(this.#currentPage + 1, this.#generation).then((items) => {
      if (this.#pendingMore === pending) this.#pendingMore = null;
      return items;
    });
    this.#pendingMore = pending;
    return pending;
  }

  /** The items of one page; pages start at 1. */
  protected abstract override loadData(request: PageRequest): Promise<T[]>;

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }

  async #loadPage(pageNum: number, generation: number): Promise<T[] | null> {
    try {
      const items = await this.loadData({ pageNum });
      if (generation !== this.#generation) return null;
      // An empty page is the end of the data: the counter stays, so the next call asks for this page again.
      if (items.length === 0) {
        this.#reachedEnd = true;
        return items;
      }
      this.#currentPage = pageNum;
      this.list.push(...items);
      // This load is over before anyone hears of it: a listener that asks for more (a list still
      // shorter than its box, drawn at once) starts the next page instead of joining this one.
      this.#pendingMore = null;
      this.notifyListeners();
      return items;
    } catch (error) {
      if (generation === this.#generation) {
        this.log.debug(`error--->\n${failureText(error)}`);
        this.log.debug(`statck--->\n${stackOf(error)}`);
      }
      return null;
    }
  }

  #onScroll = (): void => {
    const scroll = this.scrollController;
    if (!scroll.isOnScreen) return;
    const scrolledToEnd = scroll.movedTowardEnd && scroll.atEnd;
    const tooShort =
      scroll.hasClients && !scroll.fillsViewport && !this.#reachedEnd && this.isIdle && this.list.length > 0;
    if (!scrolledToEnd && !tooShort) return;
    // One page per move: rows measured or a clamp after this load do not count as the user's scroll again.
    scroll.clearMove();
    this.loadMore().catch((error: unknown) => this.log.debug("loading more failed:", failureText(error)));
  };
}
