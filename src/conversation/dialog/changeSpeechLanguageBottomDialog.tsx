import { bluetoothViewModel } from "@language/appModels";
import { LanguageUtils, speechLanguages } from "@language/catalogues/LanguageUtils";
import type { Language } from "@language/Language";
import { offlineLanguageUtilsFor } from "@language/ondevice/OfflineLanguageUtils";
import { type PageContext, usePageContext } from "@toolkit/context";
import type { Route } from "@toolkit/navigator";
import { showModalBottomSheet } from "@toolkit/overlays/overlays";
import { Fragment, type ReactElement } from "react";
import { LanguageGroupRow } from "./LanguageGroupRow";
import "./changeSpeechLanguageBottomDialog.css";

/** The tallest the sheet rises, in design units: six tenths of the canvas, the page's pair still in sight. */
const SHEET_MAX_HEIGHT = 1624 * 0.6;

/** The connected device's name, which decides how long the speech list is; none before the device model exists. */
function deviceNameOf(context: PageContext): string | undefined {
  return context.models.has(bluetoothViewModel) ? context.read(bluetoothViewModel).deviceName : undefined;
}

/** The languages grouped by their translated name, groups and entries in list order. */
function groupByLanguageName(languages: readonly Language[]): Map<string, Language[]> {
  const groups = new Map<string, Language[]>();
  for (const language of languages) {
    const group = groups.get(language.languageName);
    if (group) group.push(language);
    else groups.set(language.languageName, [language]);
  }
  return groups;
}

/**
 * The sheet in which the user picks the speech language of one side of a
 * conversation, grouped by language, each group opening into its regional
 * variants. A choice goes straight into the app's speech language
 * selection and is stored; the owning page hears only which side changed.
 *
 * The list is taken once, when the sheet is made: it follows the interface
 * language and the connected device as they were when the owning page opened.
 *
 * The offline form lists the offline speech catalogue and marks the entries
 * whose speech pack and on-device text model are both on the phone; the
 * others are greyed but can still be chosen.
 */
export class changeSpeechLanguageBottomDialog {
  readonly languages: readonly Language[];
  readonly languageGroups: ReadonlyMap<string, readonly Language[]>;
  readonly isOffline: boolean;
  /** Offline codes found ready at an opening; they are never taken out while the sheet lives. */
  readonly readyCodes: string[] = [];

  constructor(
    /** The owning page's context: catalogue texts, navigator, preferences. */
    readonly element: PageContext,
    /** Told after each choice which side changed: true for the from side. Never told when closed without one. */
    readonly listener: (isFrom: boolean) => void,
    options: { isOffline?: boolean } = {},
  ) {
    this.isOffline = options.isOffline ?? false;
    this.languages = this.isOffline
      ? LanguageUtils.getSpeechOfflineSupportedLanguage(element)
      : LanguageUtils.getSupported(element, deviceNameOf(element));
    this.languageGroups = groupByLanguageName(this.languages);
  }

  /** Shows the sheet for the from side (true) or the to side (false); settles when it closes. */
  async showDialog(isFrom: boolean): Promise<void> {
    await this.#learnReadyCodes();
    await showModalBottomSheet<void>(this.element.navigator, () => this.changeListView(isFrom));
  }

  /** The list: each group's row followed by a divider, the last one included. */
  changeListView(isFrom: boolean): ReactElement {
    return <SpeechLanguageList dialog={this} isFrom={isFrom} />;
  }

  /** The row of group `index` (in the order of `languageGroups`), closed until tapped. */
  _buildRow(index: number, isFrom: boolean): ReactElement {
    const [name, entries] = [...this.languageGroups][index] ?? ["", []];
    return <GroupRow key={name} dialog={this} name={name} entries={entries} isFrom={isFrom} />;
  }

  /**
   * Takes an entry for a side. The index is looked up in the speech list as
   * it is now, so an entry that a shorter list (a device with a "." in its
   * name has connected since) lacks stores index 0. Stored, then the page is
   * told, then the sheet closes; a tap on a sheet already closing chooses nothing.
   */
  choose(language: Language, isFrom: boolean, sheet: Route | null): void {
    if (sheet && !sheet.isActive) return;
    if (this.isOffline) {
      this.#chooseOffline(language, isFrom, sheet);
      return;
    }
    const index = LanguageUtils.indexOfLanguage(this.element, language.code, deviceNameOf(this.element));
    const selections = this.element.read(speechLanguages);
    if (isFrom) selections.fromIndex = index;
    else selections.toIndex = index;
    void selections.saveLanguage(this.element.services.preferences, this.element.services.log);
    this.#told(isFrom, sheet);
  }

  /** Whether an entry shows as ready: always in the online form. */
  isReady(language: Language): boolean {
    return !this.isOffline || this.readyCodes.includes(language.code);
  }

  #chooseOffline(language: Language, isFrom: boolean, sheet: Route | null): void {
    const selections = this.element.read(speechLanguages);
    if (isFrom) selections.offlineFrom = language.code;
    else selections.offlineTo = language.code;
    void selections.saveOfflineLanguage(this.element.services.preferences, this.element.services.log);
    this.#told(isFrom, sheet);
  }

  #told(isFrom: boolean, sheet: Route | null): void {
    this.listener(isFrom);
    const { navigator } = this.element;
    if (sheet && navigator.top === sheet) navigator.pop();
  }

  /** Adds the packs on the phone whose on-device text model is downloaded; a folder that cannot be read adds none. */
  async #learnReadyCodes(): Promise<void> {
    const { files, channel, log } = this.element.services;
    let packs: string[];
    try {
      packs = await LanguageUtils.getDownloadedSpeechLanguage(files);
    } catch (error) {
      log.debug("Speech sheet: the speech packs could not be listed", String(error));
      return;
    }
    const models = offlineLanguageUtilsFor(channel);
    await models.modelListLoaded;
    for (const code of packs) {
      if (models.isDownloaded(code.slice(0, 2)) && !this.readyCodes.includes(code))
        this.readyCodes.push(code);
    }
  }
}

function SpeechLanguageList({
  dialog,
  isFrom,
}: {
  dialog: changeSpeechLanguageBottomDialog;
  isFrom: boolean;
}) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const names = [...dialog.languageGroups.keys()];
  return (
    <div
      className="speech-language-sheet"
      role="dialog"
      aria-label={ctx.tr(isFrom ? "sourcelanguages" : "targetlanguages")}
      style={{ maxHeight: scaler.h(SHEET_MAX_HEIGHT) }}
    >
      <ul className="speech-language-sheet-list">
        {names.flatMap((name, group) => [
          <Fragment key={name}>{dialog._buildRow(group, isFrom)}</Fragment>,
          <li
            key={`${name} divider`}
            aria-hidden="true"
            className="speech-language-divider"
            style={{ height: 1 }}
          />,
        ])}
      </ul>
    </div>
  );
}

interface GroupRowProps {
  dialog: changeSpeechLanguageBottomDialog;
  name: string;
  entries: readonly Language[];
  isFrom: boolean;
}

function GroupRow({ dialog, name, entries, isFrom }: GroupRowProps) {
  const ctx = usePageContext();
  return (
    <LanguageGroupRow
      name={name}
      entries={entries}
      choose={(language) => dialog.choose(language, isFrom, ctx.route)}
      isReady={(language) => dialog.isReady(language)}
      mark={(language) =>
        dialog.isOffline &&
        dialog.isReady(language) && (
          <span className="speech-language-downloaded">
            <DoneIcon />
            {ctx.tr("downloaded")}
          </span>
        )
      }
    />
  );
}

function DoneIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth={2.5} />
    </svg>
  );
}
