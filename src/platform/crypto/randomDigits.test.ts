import { describe, expect, it } from "vitest";
import { randomDigits } from "./randomDigits";

/** A source that hands out the given bytes in turn, then 0xff for ever. */
function scripted(bytes: number[]): Crypto {
  return {
    getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
      const out = array as unknown as Uint8Array;
      for (let i = 0; i < out.length; i++) out[i] = bytes.shift() ?? 0xff;
      return array;
    },
  } as Crypto;
}

describe("randomDigits", () => {
  it("skips a leading zero and the bytes that would bias the digits", () => {
    // 0 and 10 give a leading "0"; 250 and up are drawn again; 255 % 10 would favour 0 to 5.
    expect(randomDigits(4, scripted([0, 10, 250, 255, 13, 0, 249, 7, 100]))).toBe("3097");
  });

  it("gives the length asked, with a non-zero first digit, from the platform's source", () => {
    for (let i = 0; i < 50; i++) expect(randomDigits(13)).toMatch(/^[1-9]\d{12}$/);
  });
});
