import { Glyph } from "@toolkit/Glyph";

/** A loudspeaker with sound waves: translations are spoken, or a bubble can be played. */
export function VolumeIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
    </Glyph>
  );
}

/** A loudspeaker crossed out: translations are not spoken. */
export function VolumeOffIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      <path d="M16 9.5l5 5M21 9.5l-5 5" />
    </Glyph>
  );
}

/** A microphone: the from-language speaker talks into the phone. */
export function MicrophoneIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
    </Glyph>
  );
}

/** A headset with the Bluetooth rune: the wearer of the earphones talks. */
export function BluetoothAudioIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3" y="14" width="4" height="6" rx="1.5" />
      <rect x="17" y="14" width="4" height="6" rx="1.5" />
      <path d="M10 9.5l4 3.5-2 1.75V7.25L14 9l-4 3.5" strokeWidth={1.5} />
    </Glyph>
  );
}

// The back arrow and the drop-down chevron are the text pages' own.
export { BackArrowIcon, DropDownIcon } from "@core/widgets/commonIcons";
