import type { Language } from "@language/Language";
import { usePageContext } from "@toolkit/context";
import { DropDownIcon, ForwardArrowIcon, SwapIcon } from "./inputIcons";

/**
 * The language pair of the text pages' title bars: the source and target
 * names, each opening the language sheet, and between them the swap (an
 * arrow alone while the source is automatic, which cannot be swapped).
 */
export function LanguagePairButtons({
  source,
  target,
  canSwap,
  gap,
  classPrefix,
  onPick,
  onSwap,
}: {
  source: Language;
  target: Language;
  canSwap: boolean;
  gap: number;
  /** The page's class prefix: its `-pair`, `-language` and `-icon-button` styles apply. */
  classPrefix: string;
  onPick: (isSource: boolean) => void;
  onSwap: () => void;
}) {
  const ctx = usePageContext();
  const name = (language: Language, isSource: boolean) => (
    <button
      type="button"
      className={`${classPrefix}-language`}
      style={{ fontSize: 13 }}
      onClick={() => onPick(isSource)}
    >
      {language.languageName}
      <DropDownIcon size={16} />
    </button>
  );
  return (
    <div className={`${classPrefix}-pair`} style={{ gap }}>
      {name(source, true)}
      <button
        type="button"
        className={`${classPrefix}-icon-button`}
        aria-label={ctx.tr("swaplanguages")}
        aria-disabled={!canSwap}
        onClick={onSwap}
      >
        {canSwap ? <SwapIcon size={22} /> : <ForwardArrowIcon size={22} />}
      </button>
      {name(target, false)}
    </div>
  );
}
