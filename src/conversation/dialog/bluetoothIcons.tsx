import { Glyph } from "@toolkit/Glyph";

/** A phone, on the left of the not-connected picture. */
export function PhoneIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M11 18h2" />
    </Glyph>
  );
}

/** A two-way arrow: the link between phone and earphone. */
export function TwoWayArrowIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M3 12h18M7 8l-4 4 4 4M17 8l4 4-4 4" />
    </Glyph>
  );
}

/** The Bluetooth sign, crossed out: no earphone connected. */
export function BluetoothOffIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M7 7l10 10-5 5V2l5 5L7 17" />
      <path d="M3 3l18 18" />
    </Glyph>
  );
}

/** A circled cross: closes the sheet. */
export function CancelIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="10" />
      <path d="M15 9l-6 6M9 9l6 6" />
    </Glyph>
  );
}
