import { describe, expect, it } from "vitest";
import { scaledSize } from "./ImageCompressor";

const RULE = { minLongSide: 1920, minShortSide: 1080 };

describe("scaledSize", () => {
  it.each([
    // Landscape: the long side reaches 1920 first.
    [4000, 3000, 1920, 1440],
    // Portrait is the same rule turned round.
    [3000, 4000, 1440, 1920],
    // A wide panorama: the short side reaches 1080 first.
    [8000, 2000, 4320, 1080],
    // Exactly the minimum, and smaller pictures, stay as they are: never enlarged.
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [2000, 900, 2000, 900],
  ])("%i x %i becomes %i x %i", (width, height, w, h) => {
    expect(scaledSize(width, height, RULE)).toEqual({ width: w, height: h });
  });
});
