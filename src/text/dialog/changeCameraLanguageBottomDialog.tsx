import {
  CameraTranslatorLanguages,
  cameraLanguagePair,
} from "@language/catalogues/CameraTranslatorLanguages";
import type { Language } from "@language/Language";
import { type PageContext, usePageContext } from "@toolkit/context";
import type { Route } from "@toolkit/navigator";
import { showModalBottomSheet } from "@toolkit/overlays/overlays";
import { Fragment } from "react";
import "./changeCameraLanguageBottomDialog.css";

/** The tallest the sheet rises: half the screen, so the camera picture stays in view above it. */
const SHEET_MAX_HEIGHT = 1624 / 2;

/**
 * The sheet from which the user picks the camera page's source or target
 * language. A choice goes straight into the app's camera pair and is
 * stored; the page only hears that something was chosen.
 */
export class changeCameraLanguageBottomDialog {
  /** The languages shown, built anew each time the sheet opens. */
  languages: Language[] = [];

  constructor(
    /** The camera page's context. */
    readonly context: PageContext,
    /** Called after every choice, never when the sheet is closed without one. */
    readonly callback: () => void,
  ) {}

  /**
   * Opens the sheet for the source or the target; settles when it closes.
   * The target list leaves out the automatic entry, so position k there is
   * catalogue index k + 1.
   */
  async showDialog(isSource: boolean): Promise<void> {
    const all = CameraTranslatorLanguages.getSupported(this.context);
    this.languages = isSource ? all : all.slice(1);
    await showModalBottomSheet<void>(this.context.navigator, () => (
      <CameraLanguageList dialog={this} isSource={isSource} />
    ));
  }

  /** Takes the language at `position` of the list shown, stores the pair, tells the page and closes. */
  choose(position: number, isSource: boolean, sheet: Route | null): void {
    if (sheet && !sheet.isActive) return;
    const pair = this.context.read(cameraLanguagePair);
    if (isSource) pair.fromIndex = position;
    else pair.toIndex = position + 1;
    const { preferences, log } = this.context.services;
    void pair.saveLanguage(preferences, log);
    this.callback();
    const { navigator } = this.context;
    if (sheet && navigator.top === sheet) navigator.pop();
  }
}

function CameraLanguageList({
  dialog,
  isSource,
}: {
  dialog: changeCameraLanguageBottomDialog;
  isSource: boolean;
}) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div
      className="camera-language-sheet"
      role="dialog"
      aria-label={isSource ? ctx.tr("sourcelanguages") : ctx.tr("targetlanguages")}
      style={{ maxHeight: scaler.h(SHEET_MAX_HEIGHT) }}
    >
      <ul className="camera-language-sheet-list">
        {dialog.languages.map((language, position) => (
          <Fragment key={language.code}>
            <li>
              <button
                type="button"
                className="camera-language-sheet-row"
                style={{ padding: `${scaler.h(26)}px ${scaler.w(40)}px` }}
                onClick={() => dialog.choose(position, isSource, ctx.route)}
              >
                {language.languageName}
              </button>
            </li>
            <li aria-hidden="true" className="camera-language-sheet-divider" />
          </Fragment>
        ))}
      </ul>
    </div>
  );
}
