import type { ReactNode } from "react";

/** A line drawing on a 24 x 24 grid, in the current text colour; the app's icons are drawn with it. */
export function Glyph({
  size,
  fill = "none",
  children,
}: {
  size: number;
  fill?: string;
  children: ReactNode;
}) {
  return (
    <svg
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
