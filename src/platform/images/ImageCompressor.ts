/** How a picture is compressed. */
export interface CompressOptions {
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
  /** The picture is made smaller only while its longer side stays at least this long... */
  readonly minLongSide: number;
  /** ...and its shorter side at least this long. */
  readonly minShortSide: number;
}

/** Re-encodes pictures as JPEG. */
export interface ImageCompressor {
  /**
   * The picture in `bytes` (any format the platform reads) as JPEG: the
   * orientation its file records is applied, no metadata is kept, and it is
   * scaled down by {@link scaledSize}, never enlarged. Rejects when the bytes
   * are no picture the platform can read.
   */
  compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/**
 * The size a picture of `width` x `height` is scaled to: as small as it can
 * be while the longer side keeps `minLongSide` and the shorter `minShortSide`,
 * whichever holds first, and never larger than it is. A portrait picture is
 * treated as its landscape twin turned round.
 */
export function scaledSize(
  width: number,
  height: number,
  options: Pick<CompressOptions, "minLongSide" | "minShortSide">,
): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long <= 0 || short <= 0) return { width, height };
  const scale = Math.min(1, Math.max(options.minLongSide / long, options.minShortSide / short));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
