import { Glyph } from "@toolkit/Glyph";

export { CloseIcon } from "@core/widgets/commonIcons";

/** A keyboard: type the question instead. */
export function KeyboardIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <path d="M7 10h1M11 10h1M15 10h1M7 14h10" />
    </Glyph>
  );
}

/** A keyboard with a downward mark: put the keyboard away and talk again. */
export function KeyboardHideIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="3" y="3" width="18" height="11" rx="2" />
      <path d="M7 7h1M11 7h1M15 7h1M7 11h10M9 18l3 3 3-3" />
    </Glyph>
  );
}

/** A paper plane: send the question. */
export function SendIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M3 11l18-8-8 18-2-8z" />
      <path d="M11 13l10-10" />
    </Glyph>
  );
}

/** A circle with an exclamation mark: something went wrong. */
export function ErrorIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" />
    </Glyph>
  );
}
