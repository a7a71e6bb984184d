import { createLog, type Log } from "@platform/log/Log";
import { ChangeNotifier } from "@toolkit/notifier";
import { printErrorStack } from "./printErrorStack";
import { ViewState, viewStateText } from "./ViewState";
import { type ViewStateError, viewStateErrorOf } from "./ViewStateError";

/** What every view-state model may be given. */
export interface ViewStateModelOptions {
  /** Where state changes of note and failures go (debug level); silent when not given. */
  log?: Log;
}

const silentLog: Log = createLog({ level: "error", sink: () => {} });

/**
 * The base of every page model: a change notifier with a coarse load state
 * and, while that state is `error`, the classified error record. Once
 * disposed it tells no one, although its operations still run.
 */
export abstract class ViewStateModel extends ChangeNotifier {
  protected readonly log: Log;
  #viewState: ViewState = ViewState.idle;
  #viewStateError: ViewStateError | null = null;

  constructor({ log = silentLog }: ViewStateModelOptions = {}) {
    super();
    this.log = log;
  }

  get viewState(): ViewState {
    return this.#viewState;
  }

  /** Stores a state other than `error` (the record goes with it) and notifies. */
  set viewState(state: ViewState) {
    this.#viewStateError = null;
    this.#viewState = state;
    this.notifyListeners();
  }

  /** Present exactly while the state is `error`. */
  get viewStateError(): ViewStateError | null {
    return this.#viewStateError;
  }

  get isIdle(): boolean {
    return this.#viewState === ViewState.idle;
  }

  get isBusy(): boolean {
    return this.#viewState === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this.#viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this.#viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /**
   * Classifies the failure, stores the state `error` with its record and then
   * notifies, so listeners already see both. Never throws.
   */
  setError(failure: unknown, stack?: string | null): void {
    const record = viewStateErrorOf(failure);
    this.#viewState = ViewState.error;
    this.#viewStateError = record;
    this.notifyListeners();
    this.log.debug(`view_state_model setError --> ${record}`);
    printErrorStack(this.log, failure, stack);
  }

  override dispose(): void {
    super.dispose();
    this.log.debug(`view_state_model dispose --> ${this.constructor.name}`);
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this.#viewState)}, _viewStateError: ${this.#viewStateError}}`;
  }
}
