import { Glyph } from "@toolkit/Glyph";

/** Points back, to close the page. */
export function BackArrowIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </Glyph>
  );
}

/** A small downward chevron after a language name: the name opens a list. */
export function DropDownIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M7 10l5 5 5-5" />
    </Glyph>
  );
}

/** A cross: close. */
export function CloseIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}
