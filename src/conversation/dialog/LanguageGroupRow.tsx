import type { Language } from "@language/Language";
import { usePageContext } from "@toolkit/context";
import { type ReactNode, useState } from "react";

interface LanguageGroupRowProps {
  /** The language's name, shown on the row that opens the group. */
  name: string;
  entries: readonly Language[];
  choose(language: Language): void;
  /** Marked on each entry as `data-ready` where the sheet knows it (the offline list). */
  isReady?(language: Language): boolean;
  /** Drawn after an entry's language name (the offline list's "downloaded" mark). */
  mark?(language: Language): ReactNode;
}

/** One language of a language sheet: a row that opens into its locales, one button each. */
export function LanguageGroupRow({ name, entries, choose, isReady, mark }: LanguageGroupRowProps) {
  const { scaler } = usePageContext();
  const [open, setOpen] = useState(false);
  return (
    <li className="speech-language-group">
      <button
        type="button"
        className="speech-language-group-row"
        aria-expanded={open}
        style={{ padding: `${scaler.h(24)}px ${scaler.w(32)}px` }}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="speech-language-title">{name}</span>
        {entries.length > 1 && <span className="speech-language-count">{entries.length}</span>}
        <svg
          className="speech-language-arrow"
          data-open={open}
          width={20}
          height={20}
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
        >
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      {open && (
        <ul className="speech-language-entries">
          {entries.map((language) => (
            <li key={language.code}>
              <button
                type="button"
                className="speech-language-entry"
                data-code={language.code}
                data-ready={isReady?.(language)}
                style={{ padding: `${scaler.h(16)}px ${scaler.w(32)}px ${scaler.h(16)}px ${scaler.w(56)}px` }}
                onClick={() => choose(language)}
              >
                <span className="speech-language-entry-texts">
                  <span className="speech-language-title">
                    {language.languageName}
                    {mark?.(language)}
                  </span>
                  <span className="speech-language-subtitle">{language.name}</span>
                </span>
                <span className="speech-language-region">{language.regionName}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
