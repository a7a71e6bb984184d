import { type CompressOptions, type ImageCompressor, scaledSize } from "./ImageCompressor";

/**
 * The browser's own decoder and encoder: `createImageBitmap` applies the
 * orientation the file records, and drawing onto a canvas and encoding that
 * leaves every piece of metadata behind.
 */
export class BrowserImageCompressor implements ImageCompressor {
  async compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: "from-image",
    });
    try {
      const { width, height } = scaledSize(bitmap.width, bitmap.height, options);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No 2D canvas to draw the picture on");
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: options.quality });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
