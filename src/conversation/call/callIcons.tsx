import { Glyph } from "@toolkit/Glyph";

export { ShareIcon } from "../group/groupChatIcons";

type IconProps = { size: number };

/** A telephone handset: start the call. */
export function TelephoneIcon({ size }: IconProps) {
  return (
    <Glyph size={size} fill="currentColor">
      <path d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
    </Glyph>
  );
}

/** A person: the name the other person sees. */
export function PersonIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </Glyph>
  );
}

/** A speech bubble: the user's own language. */
export function OwnLanguageIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="M4 5h16v11H9l-5 4z" />
    </Glyph>
  );
}

/** A globe: the other person's language. */
export function OtherLanguageIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="10" />
      <path d="M2 12h20M12 2a15 15 0 0 1 0 20M12 2a15 15 0 0 0 0 20" />
    </Glyph>
  );
}
