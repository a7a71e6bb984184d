import { Glyph } from "@toolkit/Glyph";

/** A camera body with its lens: take a picture. */
export function CameraIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </Glyph>
  );
}

/** A framed landscape: pick a picture from the gallery. */
export function PhotoIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 16l5-5 4 4 3-3 6 6" />
      <circle cx="16" cy="9" r="1.5" />
    </Glyph>
  );
}

/** An arrow into a tray: save the picture to the gallery. */
export function SaveIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M12 4v11M7 10l5 5 5-5M4 17v3h16v-3" />
    </Glyph>
  );
}
