/*
 * Checks the development host's picture services over the channel, with an in-memory file store
 * and a marker drawing function in place of real ones. Hand-built PNG and JPEG headers supply just
 * enough bytes for pictureSize, whose result decides where the sample lines are placed. The store
 * is shared between test and host, so a drawing can be read back from the file it replaced.
 */
import { readVisionText } from "@language/recognition/TextRecognizer";
import type { PlatformException } from "@platform/channel";
import { MemoryFiles } from "@platform/files/memory";
import { describe, expect, it } from "vitest";
import { markDrawing } from "../../../test/support/services";
import { connectToHostDriver } from "../testing";
import { pictureSize } from "./pictureSize";
import { PICTURE_METHODS, SET_TO_FAIL } from "./recognition";

/** The first bytes of a PNG of the given size: enough for its header to be read. */
function pngHeader(width: number, height: number): Uint8Array {
  // 24 bytes is the shortest input pictureSize accepts as a PNG, since the height occupies bytes
  // 20 to 23. DataView writes big-endian by default, as the format requires.
  const bytes = new Uint8Array(24);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x89504e47);
  view.setUint32(4, 0x0d0a1a0a);
  view.setUint32(8, 13);
  view.setUint32(12, 0x49484452);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** A JPEG with an APP0 segment before its frame header. */
function jpegHeader(width: number, height: number): Uint8Array {
  // The scan starts at offset 2, reads the segment length 4 and moves on by 2 + 4 to the frame
  // marker at offset 8. Height is then read at 13 and width at 15, height first; 1440 is stored as
  // 5 and 160, since 5 * 256 + 160 = 1440.
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x04,
    0x00,
    0x00,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
  ]);
}

function hostWithPicture(path: string, picture: Uint8Array) {
  const files = new MemoryFiles({ files: { [path]: picture } });
  const { host, channel } = connectToHostDriver({ files, pictures: { draw: markDrawing } });
  return { host, channel, files };
}

describe("the development host's pictures", () => {
  it("reads the size of a PNG and a JPEG from their headers, and nothing else", () => {
    expect(pictureSize(pngHeader(640, 480))).toEqual({ width: 640, height: 480 });
    expect(pictureSize(jpegHeader(1920, 1440))).toEqual({ width: 1920, height: 1440 });
    expect(pictureSize(new TextEncoder().encode("GIF89a......"))).toBeNull();
  });

  it("finds the sample lines on the picture, in an answer the app's reader accepts", async () => {
    // The name ends in .jpeg but the bytes are a PNG header: the size is taken from the content,
    // not from the path.
    const { host, channel } = hostWithPicture("/documents/pictures/1.jpeg", pngHeader(1000, 2000));
    const answer = await channel.invokeMethod("TextRecognizer#processImage", {
      path: "/documents/pictures/1.jpeg",
    });
    const lines = readVisionText(answer).blocks.flatMap((b) => b.lines);
    expect(lines.map((l) => l.text)).toEqual(host.pictures.sampleLines);
    // From 1000 by 2000: left is 10% of the width, 100, and 80% more gives right 900; top is 12%
    // of the height, 240, and a band of 8%, 160, gives bottom 400.
    expect(lines[0]?.boundingBox).toEqual({ left: 100, top: 240, right: 900, bottom: 400 });
    const maker = await channel.invokeMethod("mirolannocr", {
      path: "/documents/pictures/1.jpeg",
      language: "ja",
    });
    // Here the sides are texts, and the empty object accepts any second entry while still
    // requiring that there are two.
    expect(maker).toMatchObject({
      str: "Soup of the day>Grilled fish>",
      block: [{ left: "100", bottom: "400" }, {}],
    });
    expect(host.pictures.recognitions.map((r) => [r.method, r.language])).toEqual([
      ["TextRecognizer#processImage", undefined],
      ["mirolannocr", "ja"],
    ]);
  });

  it("draws the pieces onto the picture file itself and records gallery saves", async () => {
    const path = "/documents/pictures/2.jpeg";
    const { host, channel, files } = hostWithPicture(path, jpegHeader(10, 10));
    const rects = [{ left: 1, right: 5, top: 1, bottom: 3 }];
    await expect(channel.invokeMethod("imageaddtrans", { path, trans: ["Hello"], rects })).resolves.toBe(
      true,
    );
    // The marker drawing keeps the original bytes in front, so cutting off their length leaves the
    // JSON that lists the drawn pieces.
    const drawn = new TextDecoder().decode((await files.readBytes(path)).slice(jpegHeader(10, 10).length));
    expect(JSON.parse(drawn)).toEqual([{ rect: rects[0], text: "Hello" }]);
    await expect(channel.invokeMethod("saveimagetogallery", { path })).resolves.toBe(true);
    expect(host.pictures.saved).toEqual([path]);
    await expect(
      channel.invokeMethod("imageaddtrans", { path: "/missing", trans: [], rects: [] }),
    ).rejects.toMatchObject({
      code: "no-picture",
    });
  });

  it.each(PICTURE_METHODS)("%s can be set to fail and scripted", async (method) => {
    const path = "/documents/pictures/3.jpeg";
    const { host, channel } = hostWithPicture(path, jpegHeader(10, 10));
    // One argument serves all four methods: each reads the fields it needs and ignores the rest.
    const argument = { path, language: "rm", trans: [], rects: [] };
    host.pictures.failing.add(method);
    await expect(channel.invokeMethod(method, argument)).rejects.toEqual(
      expect.objectContaining<Partial<PlatformException>>({ code: SET_TO_FAIL }),
    );
    // The failing set is checked before the scripted answers, so the method must leave it before a
    // script can take effect.
    host.pictures.failing.delete(method);
    // False is a useful answer to script because the host tests for undefined, not for a falsy
    // value, before falling back to its default.
    host.pictures.script(method, false);
    await expect(channel.invokeMethod(method, argument)).resolves.toBe(false);
  });
});
