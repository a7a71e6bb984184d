import { GroupTranslator, groupLanguage } from "@language/catalogues/GroupTranslator";
import type { Language } from "@language/Language";
import { type PageContext, usePageContext } from "@toolkit/context";
import type { Route } from "@toolkit/navigator";
import { showModalBottomSheet } from "@toolkit/overlays/overlays";
import type { ReactElement } from "react";
import { LanguageGroupRow } from "./LanguageGroupRow";
import "./changeSpeechLanguageBottomDialog.css";
import "./changeGroupLanguageBottomDialog.css";

/** The tallest the sheet rises, in design units. */
const SHEET_MAX_HEIGHT = 1624 * 0.6;

/**
 * The sheet in which the user picks the group language: the speech locales,
 * grouped by language, each group opening into its locales, then the text
 * languages, which allow typing only. A choice goes straight into
 * the app's `groupFrom`, is stored, and the listener is told.
 *
 * The rows are made once, with the page's context, so their names are those
 * of the interface language when the sheet was made.
 */
export class changeGroupLanguageBottomDialog {
  readonly textlanguages: readonly Language[];
  readonly speechLanguages: readonly Language[];
  /** Speech locales by their language name, in catalogue order. */
  readonly groups: ReadonlyMap<string, readonly Language[]>;

  constructor(
    readonly element: PageContext,
    /** Called after each choice; never when the sheet closes without one. */
    readonly listener: () => void,
  ) {
    this.textlanguages = GroupTranslator.getTextSupported(element);
    this.speechLanguages = GroupTranslator.getSpeechSupported(element);
    const groups = new Map<string, Language[]>();
    for (const language of this.speechLanguages) {
      const group = groups.get(language.languageName);
      if (group) group.push(language);
      else groups.set(language.languageName, [language]);
    }
    this.groups = groups;
  }

  /** Shows the sheet; settles when it closes. */
  async showDialog(): Promise<void> {
    await showModalBottomSheet<void>(this.element.navigator, () => this.changeListView());
  }

  /** The list: both headers, the groups and the text languages, each row followed by a divider. */
  changeListView(): ReactElement {
    return <GroupLanguageList dialog={this} />;
  }

  /** Takes an entry: stored, the listener told, then the sheet closes. A tap on a closing sheet does nothing. */
  choose(language: Language, sheet: Route | null): void {
    if (sheet && !sheet.isActive) return;
    const chosen = this.element.read(groupLanguage);
    chosen.groupFrom = language.code;
    void chosen.saveLanguage(this.element.services.preferences, this.element.services.log);
    this.listener();
    const { navigator } = this.element;
    if (sheet && navigator.top === sheet) navigator.pop();
  }
}

function GroupLanguageList({ dialog }: { dialog: changeGroupLanguageBottomDialog }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const padding = `${scaler.h(24)}px ${scaler.w(32)}px`;
  const rows: ReactElement[] = [
    <li key="speech header" className="group-language-header" style={{ padding }}>
      {ctx.tr("groupchangelanguage")}
    </li>,
    ...[...dialog.groups].map(([name, entries]) => (
      <GroupRow key={`group ${name}`} dialog={dialog} name={name} entries={entries} />
    )),
    <li key="text header" className="group-language-header" style={{ padding }}>
      {ctx.tr("groupchangelanguagetext")}
    </li>,
    ...dialog.textlanguages.map((language) => (
      <li key={`text ${language.code}`}>
        <button
          type="button"
          className="speech-language-entry"
          data-code={language.code}
          style={{ padding }}
          onClick={() => dialog.choose(language, ctx.route)}
        >
          <span className="speech-language-title">{language.languageName}</span>
        </button>
      </li>
    )),
  ];
  return (
    <div
      className="speech-language-sheet"
      role="dialog"
      aria-label={ctx.tr("yourlanguage")}
      style={{ maxHeight: scaler.h(SHEET_MAX_HEIGHT) }}
    >
      <ul className="speech-language-sheet-list">
        {rows.flatMap((row) => [
          row,
          <li
            key={`${row.key} divider`}
            aria-hidden="true"
            className="speech-language-divider"
            style={{ height: 1 }}
          />,
        ])}
      </ul>
    </div>
  );
}

function GroupRow({
  dialog,
  name,
  entries,
}: {
  dialog: changeGroupLanguageBottomDialog;
  name: string;
  entries: readonly Language[];
}) {
  const ctx = usePageContext();
  return (
    <LanguageGroupRow
      name={name}
      entries={entries}
      choose={(language) => dialog.choose(language, ctx.route)}
    />
  );
}
