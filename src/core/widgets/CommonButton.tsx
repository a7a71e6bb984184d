import { usePageContext } from "@toolkit/context";
import { fonts } from "./fonts";

export interface CommonButtonProps {
  /** Run on a press; its result is ignored. */
  onTap: () => void;
  text: string;
  /** Screen units, already scaled by the caller. */
  height: number;
  /** Screen units, already scaled by the caller. */
  width: number;
  /** Absent means black. */
  color?: string;
  /** A border and label in the colour on a transparent face, instead of a face in the colour with a white label. */
  outlined: boolean;
}

/** The label size, in design units: every dialog draws its buttons' labels at this one size. */
const LABEL_SIZE = 32;

/** The rounded text button of the shared dialogs. */
export function CommonButton({ onTap, text, height, width, color = "#000000", outlined }: CommonButtonProps) {
  const { scaler } = usePageContext();
  return (
    <div style={{ width, height, flex: "none" }}>
      <button
        type="button"
        onClick={() => {
          onTap();
        }}
        style={{
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          minWidth: width,
          minHeight: height,
          margin: 0,
          padding: 0,
          borderRadius: scaler.r(10),
          border: outlined ? `${scaler.w(2)}px solid ${color}` : "none",
          background: outlined ? "transparent" : color,
          color: outlined ? color : "#ffffff",
          fontFamily: fonts.button,
          fontWeight: 600,
          fontSize: scaler.sp(LABEL_SIZE),
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    </div>
  );
}
