import { Glyph } from "@toolkit/Glyph";

/** A bin with a lid: delete. */
export function DeleteIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
    </Glyph>
  );
}

/** A loudspeaker inside a circle: hears the source text. */
export function RoundPlayIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="10" />
      <path d="M7 10h2.5L13 7.5v9L9.5 14H7z" />
      <path d="M15.5 10a2.8 2.8 0 010 4" />
    </Glyph>
  );
}
