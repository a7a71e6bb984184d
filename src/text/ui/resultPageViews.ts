import type { ResultKind } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";

/** The text language sheet as this page uses it. */
export interface LanguageSheet {
  /** Opens the sheet for the source (true) or the target (false); settles when it closes. */
  showDialog(isSource: boolean): Promise<void>;
}

/** What the page's view gives its state: the views it opens, which a plain state cannot build. */
export interface ResultPageViews {
  /** Makes the page's text language sheet; a choice there calls `listener`. */
  languageSheet(context: PageContext, listener: () => void): LanguageSheet;
  /** Opens the full-screen view of `text`; answers once it has closed. */
  fullView(context: PageContext, text: string): Promise<unknown>;
}

/** One answer of the result page, whichever road it took. */
export interface Answer {
  kind: ResultKind;
  translation: string | undefined;
  icon: string;
  fromlanguage: string | undefined;
}

/** One entry of the engine menu. */
export interface EngineEntry {
  readonly translator: string;
  readonly image: string;
}

/** The engine control: its face (null while no engine has answered: the menu's own picture) and its entries. */
export interface EngineControl {
  readonly face: { readonly icon: string; readonly offline: boolean } | null;
  readonly entries: readonly EngineEntry[];
}

/** The route name of the offline resources manager, opened with its first tab and nothing to download. */
export const OFFLINE_MANAGER_ROUTE = "offlinetranslationmanager";
