import { Glyph } from "@toolkit/Glyph";

export { BackArrowIcon, CloseIcon } from "@core/widgets/commonIcons";

/** Points right at a row's end: the row opens something. */
export function ChevronIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M9 5l7 7-7 7" />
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
