import { TextTranslatorLanguages, textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import type { Language } from "@language/Language";
import { type PageContext, usePageContext } from "@toolkit/context";
import type { Route } from "@toolkit/navigator";
import { showModalBottomSheet } from "@toolkit/overlays/overlays";
import { Fragment, type ReactElement } from "react";
import "./changeLanguageBottomDialog.css";

/** Barely there: the page stays visible, yet a tap outside the sheet closes it. */
const BARRIER_COLOR = `rgba(0, 0, 0, ${1 / 255})`;
/** The panel behind the list. */
const PANEL_COLOR = `rgba(0, 0, 0, ${210 / 255})`;
/** The tallest a sheet rises that does not ask for more: nine sixteenths of the screen. */
const SHEET_MAX_HEIGHT = (1624 * 9) / 16;

/**
 * The sheet from which the user picks the source or the target language of
 * text translation. A choice goes straight into the app's text language
 * pair and is stored there; the page that made the sheet only hears that
 * something was chosen, through its listener.
 */
export class changeLanguageBottomDialog {
  /** The languages shown, built anew each time the sheet opens. */
  languages: Language[] = [];

  constructor(
    /** The context of the page that made the sheet: names, navigator, preferences. */
    readonly element: PageContext,
    /** Called after every choice, never when the sheet is closed without one. */
    readonly listener: () => void,
  ) {}

  /**
   * Opens the sheet for the source or the target; settles when it closes.
   * The target list leaves out the automatic entry, so position i there is
   * catalogue index i + 1 and the automatic entry can never be a target.
   */
  async showDialog(isSource: boolean): Promise<void> {
    const all = TextTranslatorLanguages.getSupported(this.element);
    this.languages = isSource ? all : all.slice(1);
    await showModalBottomSheet<void>(this.element.navigator, () => this.changeListView(isSource), {
      barrierColor: BARRIER_COLOR,
    });
  }

  /** The sheet's content: every language, each row followed by a divider. */
  changeListView(isSource: boolean): ReactElement {
    return <ChangeListView dialog={this} isSource={isSource} />;
  }

  /**
   * Takes the language at `position` of the list shown: the index is set
   * first and stored, then the page is told, then the sheet closes. A tap on
   * a sheet that is already closing chooses nothing.
   */
  choose(position: number, isSource: boolean, sheet: Route | null): void {
    if (sheet && !sheet.isActive) return;
    const pair = this.element.read(textLanguagePair);
    if (isSource) pair.fromIndex = position;
    else pair.toIndex = position + 1;
    void pair.saveLanguage(this.element.services.preferences, this.element.services.log);
    this.listener();
    const { navigator } = this.element;
    if (sheet && navigator.top === sheet) navigator.pop();
  }
}

function ChangeListView({ dialog, isSource }: { dialog: changeLanguageBottomDialog; isSource: boolean }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div
      className="change-language-sheet"
      role="dialog"
      aria-label={isSource ? ctx.tr("sourcelanguages") : ctx.tr("targetlanguages")}
      style={{ background: PANEL_COLOR, maxHeight: scaler.h(SHEET_MAX_HEIGHT) }}
    >
      <ul className="change-language-sheet-list" style={{ margin: 1 }}>
        {dialog.languages.map((language, position) => (
          <Fragment key={language.code}>
            <li>
              <button
                type="button"
                className="change-language-sheet-row"
                style={{
                  padding: `${scaler.h(28)}px ${scaler.w(40)}px`,
                  fontSize: 14,
                }}
                onClick={() => dialog.choose(position, isSource, ctx.route)}
              >
                {language.languageName}
              </button>
            </li>
            <li aria-hidden="true" className="change-language-sheet-divider" style={{ height: 1 }} />
          </Fragment>
        ))}
      </ul>
    </div>
  );
}
