import { Glyph } from "@toolkit/Glyph";

/** A keyboard: the language is typed and translated on the phone. */
export function KeyboardIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
    </Glyph>
  );
}

/** A camera: photo translation offers the language too. */
export function CameraIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M3 8h4l2-3h6l2 3h4v11H3z" />
      <circle cx="12" cy="13" r="3.5" />
    </Glyph>
  );
}

/** An arrow down onto a line: download. */
export function DownloadIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </Glyph>
  );
}

/** A bin: delete. */
export function DeleteIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Glyph>
  );
}

/** A microphone: the speech tab. */
export function MicrophoneIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </Glyph>
  );
}

/** Two characters side by side: the text tab. */
export function TranslationIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M3 5h9M7.5 3v2M5 5c1 4 3.5 6.5 6 7.5M10 5c-1 4-3.5 6.5-6 7.5M13 21l4-10 4 10M14.5 17h5" />
    </Glyph>
  );
}

/** The turning circle of a download under way: one turn every 1200 ms. */
export function DownloadSpinner({ size }: { size: number }) {
  return (
    <svg
      className="offline-spinner"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#607D8B"
      strokeWidth={2.5}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M12 3a9 9 0 1 1-9 9" />
    </svg>
  );
}
