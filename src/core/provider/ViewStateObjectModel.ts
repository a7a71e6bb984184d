import { stackOf } from "./ViewStateError";
import { ViewStateModel } from "./ViewStateModel";

/** A page model that loads one object: `empty` when there is none, `error` when loading fails. */
export abstract class ViewStateObjectModel<T> extends ViewStateModel {
  /** The loaded object; null before loading, when there is none and after a failure. */
  data: T | null = null;

  /** Shows `busy`, then loads; settles when loading has ended, never rejects. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.load();
  }

  /** Loads the object and settles in `idle`, `empty` or `error`. Never rejects. */
  protected async load(): Promise<void> {
    try {
      const data = await this.loadData();
      if (data === null || data === undefined) {
        this.data = null;
        this.setEmpty();
      } else {
        this.data = data;
        this.setIdle();
      }
    } catch (error) {
      this.data = null;
      this.setError(error, stackOf(error));
    }
  }

  /** The object, or null (or undefined) when there is none. */
  protected abstract loadData(): Promise<T | null | undefined> | T | null | undefined;
}
