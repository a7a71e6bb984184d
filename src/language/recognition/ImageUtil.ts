import { callGuarded } from "@language/host/guarded";
import type { MethodChannel } from "@platform/channel";
import type { PieceRect } from "@platform/channel/hostContract.recognition";
import type { Log } from "@platform/log/Log";

/**
 * The host's two picture services. An error answer of the host is written to
 * the log and answers false; a not-implemented or non-boolean answer rejects,
 * since it means the app and the host disagree about the method.
 */
export const ImageUtil = {
  /** Copies the picture at `path` into the phone's gallery; answers whether it was saved. */
  saveImageToGallery(channel: MethodChannel, path: string, log?: Log): Promise<boolean> {
    return callGuarded(channel, "saveimagetogallery", { path }, { kind: "boolean", fallback: false, log });
  },

  /**
   * Has the host draw each translated piece into its rectangle (paired by
   * position) onto the picture file at `path` itself.
   */
  imageGreyAndLine(
    channel: MethodChannel,
    path: string,
    rects: readonly PieceRect[],
    trans: readonly string[],
    log?: Log,
  ): Promise<boolean> {
    return callGuarded(
      channel,
      "imageaddtrans",
      { path, trans: [...trans], rects: rects.map(sidesOnly) },
      { kind: "boolean", fallback: false, log },
    );
  },
};

/** Only the sides that are there: the channel carries no "undefined". */
function sidesOnly(rect: PieceRect): PieceRect {
  const out: PieceRect = {};
  for (const side of ["left", "right", "top", "bottom"] as const) {
    const value = rect[side];
    if (typeof value === "number") out[side] = value;
  }
  return out;
}
