import { Glyph } from "@toolkit/Glyph";

export { CloseIcon, DropDownIcon } from "@core/widgets/commonIcons";

type IconProps = { size: number };

/** Lines of text: the original words under each translation. */
export function ShowOriginalIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M7 9h10M7 13h10M7 17h6" />
    </Glyph>
  );
}

/** A play sign in a circle: translations are spoken as they arrive. */
export function AutoPlayIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7l5.5-3.5z" />
    </Glyph>
  );
}

/** A person speaking: only the room's creator talks. */
export function SoloSpeakerIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M3 20a6 6 0 0 1 12 0M17 6.5a4 4 0 0 1 0 5M19.5 4a7.5 7.5 0 0 1 0 10" />
    </Glyph>
  );
}

/** Three joined dots: hand the room's code to another app. */
export function ShareIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </Glyph>
  );
}

/** A cog: the room's settings. */
export function SettingsIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </Glyph>
  );
}

/** Keys of a keyboard: type instead of speaking. */
export function KeyboardIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <path d="M6 10h1M9.5 10h1M13 10h1M16.5 10h1M7 14h10" />
    </Glyph>
  );
}

/** A keyboard with a down arrow: back to speaking. */
export function KeyboardHideIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <rect x="2.5" y="3" width="19" height="11" rx="2" />
      <path d="M6 7h1M9.5 7h1M13 7h1M16.5 7h1M7 10.5h10M9 18l3 3 3-3" />
    </Glyph>
  );
}

/** A paper plane: send the typed line. */
export function SendIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="M3 11.5L21 3l-8.5 18-2-7.5z" />
      <path d="M10.5 13.5L21 3" />
    </Glyph>
  );
}
