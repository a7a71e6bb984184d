import { Glyph } from "@toolkit/Glyph";

export { CloseIcon } from "@core/widgets/commonIcons";

/** An arrow down onto a tray: the offline resources to download. */
export function DownloadIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </Glyph>
  );
}

/** A loudspeaker with sound waves: the text can be heard. */
export function PlayIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      <path d="M16.5 9a4 4 0 010 6M19 6.5a7.5 7.5 0 010 11" />
    </Glyph>
  );
}

/** A loudspeaker struck through: there is no voice for this text. */
export function BlockedIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      <path d="M16 9.5l5 5M21 9.5l-5 5" />
    </Glyph>
  );
}

/** Two overlapping sheets: copy. */
export function CopyIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 00-2-2H6a2 2 0 00-2 2v8a2 2 0 002 2h2" />
    </Glyph>
  );
}

/** Three joined points: share. */
export function ShareIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </Glyph>
  );
}

/** A heart, filled while the translation is a favourite. */
export function HeartIcon({ size, filled }: { size: number; filled: boolean }) {
  return (
    <Glyph size={size} fill={filled ? "currentColor" : "none"}>
      <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0112 7.2a4.3 4.3 0 017.5 2.6C19.5 15.4 12 20 12 20z" />
    </Glyph>
  );
}

/** Four corners pointing out: the full-screen view. */
export function FullViewIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Glyph>
  );
}

/** Stacked lines with a marker: the engine menu before any engine has answered. */
export function EngineMenuIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 7h16M4 12h16M4 17h10" />
    </Glyph>
  );
}
