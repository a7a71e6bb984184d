/*
 * Keeps three things in step: the device table, the list of shipped pictures and the files on
 * disk. Table names become file names looked up in the list, and the listed names are then opened
 * as files.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DEVICE_TABLE } from "@language/BluetoothViewModel";
import { describe, expect, it } from "vitest";
import { DEVICE_PICTURES, devicePictureName } from "./dialogueRules";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "../../../public/assets");

describe("the device pictures", () => {
  it("every known device has a picture in the list, named without blanks and full stops", () => {
    expect(
      DEVICE_TABLE.map((row) => devicePictureName(row.name)).filter((n) => !DEVICE_PICTURES.has(n)),
    ).toEqual([]);
    expect(devicePictureName("RQ HUB01")).toBe("rqhub01.jpg");
    expect(devicePictureName("My.Box 2")).toBe("mybox2.jpg");
  });

  it.each([...DEVICE_PICTURES])("%s ships as a JPEG file", (name) => {
    // Only the first three bytes are compared, so another format renamed to .jpg fails.
    expect([...readFileSync(join(ASSETS, name)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
