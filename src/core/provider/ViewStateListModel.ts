import { stackOf } from "./ViewStateError";
import { ViewStateModel } from "./ViewStateModel";

/** Which page to load; only the paged list model asks for one. */
export interface PageRequest {
  /** Page numbers start at 1. */
  readonly pageNum: number;
}

/** Options of `refresh`. */
export interface RefreshOptions {
  /** True for the first load; a failed paged first load then empties the list. */
  readonly init?: boolean;
}

/** A page model that loads one list: `empty` when it is empty, `error` when loading fails. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** The items, owned by the model: pages read it, only the model changes it. */
  readonly list: T[] = [];

  /** Shows `busy`, then refreshes; settles when loading has ended, never rejects. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /** Loads the list again and replaces the items; answers them, or null on failure. Never rejects. */
  async refresh(_options: RefreshOptions = {}): Promise<T[] | null> {
    try {
      const items = await this.loadData();
      this.list.splice(0, this.list.length, ...items);
      if (items.length === 0) this.setEmpty();
      else this.setIdle();
      return items;
    } catch (error) {
      this.list.length = 0;
      this.setError(error, stackOf(error));
      return null;
    }
  }

  /** The items. A plain list model is asked for no page; the paged one always passes one. */
  protected abstract loadData(request?: PageRequest): Promise<T[]>;
}
