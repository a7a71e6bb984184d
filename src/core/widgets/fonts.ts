/**
 * The app's own type faces, shipped with its assets. Each name falls back to
 * the system sans-serif face, so a missing font file changes the look only.
 */
export const fonts = {
  /** Semi-bold, for titles, messages and outlined labels. */
  semiBold: '"MSB", sans-serif',
  /** Regular, for descriptions. */
  regular: '"MR", sans-serif',
  /** The face of the rounded text buttons' labels. */
  button: '"GFS", sans-serif',
} as const;
