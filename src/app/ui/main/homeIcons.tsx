import { Glyph } from "@toolkit/Glyph";

/** Points right, at the end of a row that opens something. */
export function ChevronIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M9 5l7 7-7 7" />
    </Glyph>
  );
}

/** A small arrow after a link. */
export function LinkArrowIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M5 12h13M13 6l6 6-6 6" />
    </Glyph>
  );
}

/** The Bluetooth rune with two waves: look for a device. */
export function BluetoothSearchIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M6 7l9 9-4.5 4V4L15 8l-9 9" />
      <path d="M18.5 9.5a4 4 0 0 1 0 5M20.5 7.5a7 7 0 0 1 0 9" />
    </Glyph>
  );
}

/** A question mark in a circle. */
export function HelpIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5" />
      <circle cx="12" cy="17" r="0.6" fill="currentColor" />
    </Glyph>
  );
}
