import type { CompressOptions, ImageCompressor } from "./ImageCompressor";

/** A compressor for tests: answers the bytes unchanged (or fails when told) and records each call. */
export class RecordingImageCompressor implements ImageCompressor {
  readonly calls: { bytes: Uint8Array; options: CompressOptions }[] = [];
  fail = false;

  compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push({ bytes, options });
    if (this.fail) return Promise.reject(new Error("The picture could not be read"));
    return Promise.resolve(bytes.slice());
  }
}
