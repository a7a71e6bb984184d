import { Glyph } from "@toolkit/Glyph";

export { BackArrowIcon, DropDownIcon } from "@core/widgets/commonIcons";

/** Two opposite arrows: the pair can be exchanged. */
export function SwapIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 8h15M15 4l4 4-4 4M20 16H5M9 12l-4 4 4 4" />
    </Glyph>
  );
}

/** One arrow forward: the detected source is translated into the target, nothing to exchange. */
export function ForwardArrowIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </Glyph>
  );
}

/** A speech bubble with a letter in it, in front of the field's hint. */
export function TranslateIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 5h16v11H11l-4 3v-3H4z" />
      <path d="M9 13l3-6 3 6M10 11h4" />
    </Glyph>
  );
}

/** A cross in a circle: empty the field. */
export function ClearIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx={12} cy={12} r={10} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
    </Glyph>
  );
}

/** A check in a circle: translate the text. */
export function ConfirmIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx={12} cy={12} r={10} />
      <path d="M7.5 12.5l3 3 6-6.5" />
    </Glyph>
  );
}
