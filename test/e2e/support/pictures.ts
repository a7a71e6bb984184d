import { drawPiecesOnPicture } from "@devhost/services/canvasDrawer";
import type { PictureDrawer } from "@devhost/services/recognition";
import type { Page } from "playwright-core";

/** Draws with the page's canvas, as the host draws on the phone. */
export function pageDrawer(page: Page): PictureDrawer {
  return async (picture, pieces) => {
    const out = await page.evaluate(drawPiecesOnPicture, {
      picture: Buffer.from(picture).toString("base64"),
      pieces: [...pieces],
    });
    return new Uint8Array(Buffer.from(out, "base64"));
  };
}
