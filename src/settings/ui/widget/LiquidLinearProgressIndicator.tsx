import type { ReactNode } from "react";
import { Wave } from "./wave";

/** The fixed light theme's background and secondary colours, which an unset colour takes. */
export const THEME_BACKGROUND = "#fafafa";
export const THEME_SECONDARY = "#00bcd4";
/** The bar's drawing width; its height is its real height in pixels, one wave point per pixel row. */
const DRAWING_WIDTH = 300;
const RADIUS = 12;

export interface LiquidLinearProgressIndicatorProps {
  /** Fraction filled, 0 to 1. */
  value: number;
  backgroundColor?: string;
  valueColor?: string;
  /** Drawn centred over the bar. */
  center?: ReactNode;
  /** What the bar measures, for assistive technology. */
  label: string;
  /** The bar's height in pixels; it takes the whole width it is given. */
  height: number;
  direction?: "horizontal";
  /** Taken, but the bar is always drawn with corner radius 12 and a hairline black border. */
  borderRadius?: number;
}

/**
 * A horizontal progress bar whose filled part looks like liquid, its right
 * edge a moving sine wave, with a text in its middle. Back to front: the
 * background, the wave filling, the centre text, the hairline border, all
 * inside the bar's rounded rectangle.
 */
export function LiquidLinearProgressIndicator({
  value,
  backgroundColor,
  valueColor,
  center,
  height,
  label,
}: LiquidLinearProgressIndicatorProps) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{
        position: "relative",
        width: "100%",
        height,
        borderRadius: RADIUS,
        overflow: "hidden",
        background: backgroundColor ?? THEME_BACKGROUND,
        // A hairline: one device pixel whatever the scale.
        boxShadow: "inset 0 0 0 0.5px #000000",
      }}
    >
      <svg
        viewBox={`0 0 ${DRAWING_WIDTH} ${height}`}
        preserveAspectRatio="none"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        aria-hidden="true"
      >
        <Wave value={fraction} color={valueColor ?? THEME_SECONDARY} width={DRAWING_WIDTH} height={height} />
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {center}
      </div>
    </div>
  );
}
