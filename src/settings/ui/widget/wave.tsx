import { usePageContext } from "@toolkit/context";
import { useEffect, useState } from "react";

/** One turn of the wave, in milliseconds. */
export const WAVE_PERIOD_MS = 2000;
/** How often the wave moves on. */
const TICK_MS = 40;

/**
 * The points of the wave's edge for a bar of `width` by `height` at
 * animation time `t` (0 to 1) and fill `value` (0 to 1): one point for every
 * whole y from -2 to ⌊height⌋ + 2, x = sin(((t × 360 − y) mod 360) × π / 180)
 * × (width / 20) + width × value, the mod always between 0 and 360.
 */
export function generateHorizontalWavePath(
  width: number,
  height: number,
  t: number,
  value: number,
): [x: number, y: number][] {
  const points: [number, number][] = [];
  for (let y = -2; y <= Math.floor(height) + 2; y++) {
    const degrees = (((t * 360 - y) % 360) + 360) % 360;
    points.push([Math.sin((degrees * Math.PI) / 180) * (width / 20) + width * value, y]);
  }
  return points;
}

/** The filled region left of the wave: the edge's points, then (0, h) and (0, 0), closed. */
export function waveClipPath(width: number, height: number, t: number, value: number): string {
  const edge = generateHorizontalWavePath(width, height, t, value);
  const round = (n: number) => Math.round(n * 100) / 100;
  const points = [...edge, [0, height] as const, [0, 0] as const].map(([x, y]) => `${round(x)},${round(y)}`);
  return `M${points.join(" L")} Z`;
}

/**
 * The liquid filling of a bar of `width` by `height` (in the bar's own
 * drawing units): the colour clipped to the moving wave, which travels once
 * every two seconds, for as long as the view is shown.
 */
export function Wave({
  value,
  color,
  width,
  height,
}: {
  value: number;
  color: string;
  width: number;
  height: number;
  direction?: "horizontal";
}) {
  const { timers } = usePageContext();
  const [t, setT] = useState(0);
  useEffect(() => {
    const handle = timers.setInterval(() => setT((now) => (now + TICK_MS / WAVE_PERIOD_MS) % 1), TICK_MS);
    return () => timers.clearInterval(handle);
  }, [timers]);
  return <path d={waveClipPath(width, height, t, value)} fill={color} data-testid="wave" />;
}
