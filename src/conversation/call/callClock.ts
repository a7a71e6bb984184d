/**
 * The call clock's face: hours, minutes and seconds of `elapsedSeconds`,
 * each at least two digits (3665 reads 01:01:05; 100 hours read 100:00:00).
 */
export function callClockText(elapsedSeconds: number): string {
  const total = Math.max(0, Math.floor(elapsedSeconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** The whole seconds between the call's start and now, for the clock after a return from the background. */
export function elapsedSince(callStartMillis: number, nowMillis: number): number {
  return Math.max(0, Math.floor((nowMillis - callStartMillis) / 1000));
}
