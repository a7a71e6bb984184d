import { pictureSize } from "@devhost/services/pictureSize";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fakes, openPhone, type Phone, startFakes } from "./support/app";
import { closeBrowser, launchBrowser } from "./support/browser";
import { type StaticServer, serveDist } from "./support/staticServer";

/** Chromium's own test camera, answered without asking. */
const FAKE_CAMERA = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

/**
 * A picture of our own, drawn in the page: white, with a red upper-left
 * quarter, as PNG or JPEG base64.
 */
function makePicture(page: Page, width: number, height: number, type: "image/png" | "image/jpeg") {
  return page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#fff";
      g.fillRect(0, 0, width, height);
      g.fillStyle = "#f00";
      g.fillRect(0, 0, width / 2, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, type },
  );
}

/** A JPEG with an EXIF block that says "turn 90° clockwise to show" (orientation 6). */
function withOrientation6(jpeg: Buffer): Buffer {
  // TIFF header (big-endian), one IFD entry: tag 0x0112, SHORT, count 1, value 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00,
    0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpeg.subarray(2)]);
}

/** The colour at (x, y) of a picture given as base64, decoded as it is stored. */
function pixelAt(page: Page, picture: string, x: number, y: number) {
  return page.evaluate(
    async ({ picture, x, y }) => {
      const binary = atob(picture);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: "none" });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext("2d")!;
      g.drawImage(bitmap, 0, 0);
      return [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    },
    { picture, x, y },
  );
}

async function openCamera(phone: Phone) {
  const { page, host } = phone;
  await page.getByRole("button", { name: "Done" }).click();
  await host.connectDevice("TVN-RM512");
  await page.getByRole("button", { name: "Camera translation" }).click();
  await page.locator("[data-route='CameraTranslation'][data-status='shown']").waitFor();
}

/** Picks a picture in the gallery: the chooser the app's file input opens sets the input's files. */
async function pickFromGallery(page: Page, name: string, mimeType: string, data: Buffer) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a picture from the gallery" }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: data });
}

/** The result page, once it has slid in (it is opened directly, so its route has no name). */
const resultPage = (page: Page) =>
  page.locator("[data-status='shown']").filter({ has: page.locator(".camera-result") });

describe("the camera road", () => {
  let server: StaticServer;
  let browser: Browser | undefined;
  let fakes: Fakes;

  beforeAll(async () => {
    [server, browser, fakes] = await Promise.all([
      serveDist("dist"),
      launchBrowser(FAKE_CAMERA),
      startFakes(),
    ]);
  });
  afterAll(async () => {
    await closeBrowser(browser);
    await Promise.all([server?.close(), fakes?.close()]);
  });

  it("picks a picture, shows it translated, and finds it in the history after a reload", async () => {
    const phone = await openPhone(browser!, server, fakes);
    const { context, page, host, errors } = phone;
    // A line holding a ">" of its own still gets its translation in its own box.
    host.pictures.sampleLines = ["Soup of the day", "Fish > chips"];
    await openCamera(phone);
    const original = await makePicture(page, 1000, 800, "image/png");
    await pickFromGallery(page, "menu.png", "image/png", Buffer.from(original, "base64"));

    const result = resultPage(page);
    await result.waitFor();
    expect(fakes.google.requests.at(-1)?.params).toContainEqual(["q", "Soup of the day>Fish \u203a chips>"]);
    const path = host.pictures.drawings[0]!.path;
    expect(host.pictures.drawings[0]?.trans).toEqual(["SOUP OF THE DAY", "FISH > CHIPS"]);
    expect(path).toMatch(/^\/documents\/camera-pictures\/\d+-\d+\.png$/);
    // The picture shown is the drawn one: the first line's box is grey where the original is white.
    await expect
      .poll(() => result.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1000);
    const drawn = Buffer.from(await host.files.readBytes(path)).toString("base64");
    expect(await pixelAt(page, original, 880, 100)).toEqual([255, 255, 255]);
    const [r, g, b] = await pixelAt(page, drawn, 880, 100);
    expect(Math.max(r!, g!, b!)).toBeLessThan(120);

    await result.getByRole("button", { name: "Save to the gallery" }).click();
    await expect.poll(() => host.pictures.saved).toEqual([path]);
    await result.getByRole("button", { name: "Back" }).click();
    await result.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).click();

    await page.reload();
    await page.getByRole("tab", { name: "History" }).click();
    const picture = page.locator(`img[data-path='${path}']`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1000);
    await page.getByText("Photo translation").first().waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it("takes a picture with the shutter through the camera", async () => {
    const phone = await openPhone(browser!, server, fakes);
    const { context, page, host, errors } = phone;
    await openCamera(phone);
    await expect.poll(() => page.locator(".camera-preview video").count()).toBe(1);
    await page.getByRole("button", { name: "Take a picture" }).click();
    await resultPage(page).waitFor();
    expect(host.pictures.drawings[0]?.path).toMatch(/^\/documents\/camera-pictures\/\d+-\d+\.jpg$/);
    // Leaving the camera page lets the camera go.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("[data-route='CameraTranslation']").waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("compresses gallery pictures to JPEG: orientation applied, no EXIF, scaled down to full HD only", async () => {
    const phone = await openPhone(browser!, server, fakes);
    const { context, page, host, errors } = phone;
    // Without the drawing, the stored file is exactly what the compressor made.
    host.pictures.failing.add("imageaddtrans");
    await openCamera(phone);
    const large = withOrientation6(Buffer.from(await makePicture(page, 4000, 3000, "image/jpeg"), "base64"));
    const small = Buffer.from(await makePicture(page, 800, 600, "image/png"), "base64");
    const stored: Buffer[] = [];
    for (const [name, type, data] of [
      ["large.jpeg", "image/jpeg", large],
      ["small.png", "image/png", small],
    ] as const) {
      await pickFromGallery(page, name, type, data);
      const result = resultPage(page);
      await result.waitFor();
      const path = host.pictures.drawings.at(-1)!.path;
      stored.push(Buffer.from(await host.files.readBytes(path)));
      await result.getByRole("button", { name: "Back" }).click();
      await result.waitFor({ state: "detached" });
    }
    const [big, little] = stored as [Buffer, Buffer];
    for (const jpeg of [big, little]) {
      expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
      expect(jpeg.includes(Buffer.from("Exif", "latin1"))).toBe(false);
    }
    // Turned upright (portrait), then scaled until the long side is 1920.
    expect(pictureSize(big)).toEqual({ width: 1440, height: 1920 });
    // The red quarter was upper left in the file; turned clockwise it is upper right.
    const [r, g] = await pixelAt(page, big.toString("base64"), 1300, 100);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
    expect(pictureSize(little)).toEqual({ width: 800, height: 600 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
