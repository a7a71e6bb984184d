import type { ReactNode } from "react";

/**
 * A line drawing on a 24 x 24 grid, in the current text colour; the app's
 * icons are drawn with it. A `mirrored` drawing points along the reading
 * direction (back, forward, "opens something"), so it is flipped when the
 * interface reads right to left.
 */
export function Glyph({
  size,
  fill = "none",
  mirrored = false,
  children,
}: {
  size: number;
  fill?: string;
  mirrored?: boolean;
  children: ReactNode;
}) {
  return (
    <svg
      className={mirrored ? "tk-mirrored" : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
