import type { PieceRect } from "@platform/channel/hostContract.recognition";

/** One translated piece and the rectangle it goes in. */
export interface DrawnPiece {
  readonly rect: PieceRect;
  readonly text: string;
}

/**
 * Draws each piece onto the picture (base64 bytes in, base64 JPEG out): its
 * rectangle greyed over and the translation written in white, as large as
 * fits, in the direction of its own script. Pieces without all four sides are
 * skipped.
 *
 * It references nothing outside itself, so tests can run it inside a page
 * they drive (the development host then draws with the page's canvas).
 */
export async function drawPiecesOnPicture(input: {
  picture: string;
  pieces: readonly DrawnPiece[];
}): Promise<string> {
  const binary = atob(input.picture);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // Scripts written from right to left (declared here: the function is handed to pages whole).
  const RIGHT_TO_LEFT =
    /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Adlam}]/u;
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to draw on");
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  for (const { rect, text } of input.pieces) {
    const { left, top, right, bottom } = rect;
    if (left === undefined || top === undefined || right === undefined || bottom === undefined) continue;
    const width = right - left;
    const height = bottom - top;
    if (!(width > 0 && height > 0)) continue;
    context.fillStyle = "rgba(60, 60, 60, 0.9)";
    context.fillRect(left, top, width, height);
    let size = Math.max(6, height * 0.7);
    context.font = `${size}px sans-serif`;
    while (size > 6 && context.measureText(text).width > width * 0.94) {
      size -= 1;
      context.font = `${size}px sans-serif`;
    }
    context.fillStyle = "#ffffff";
    context.textBaseline = "middle";
    // Each piece is laid out in its own direction, taken from its first letter
    // as a page's dir="auto" would, and still starts at the rectangle's left.
    const firstLetter = /\p{L}/u.exec(text)?.[0] ?? "";
    context.direction = RIGHT_TO_LEFT.test(firstLetter) ? "rtl" : "ltr";
    context.textAlign = "left";
    context.fillText(text, left + width * 0.03, top + height / 2, width * 0.94);
  }
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  const out = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
  return btoa(text);
}
