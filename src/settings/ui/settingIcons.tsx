import { Glyph } from "@toolkit/Glyph";

/** Points right at a row's end: the row opens something. */
export function ChevronIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M9 5l7 7-7 7" />
    </Glyph>
  );
}

/** Points back, to close the page. */
export function BackArrowIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </Glyph>
  );
}

/** A cross, to close the viewer. */
export function CloseIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}

/** A tick at the chosen row's end. */
export function CheckIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 12.5l5 5L20 6.5" />
    </Glyph>
  );
}
