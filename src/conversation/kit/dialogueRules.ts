import { FRAME_MS } from "@core/provider/ScrollController";
import { bluetoothViewModel } from "@language/appModels";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { Timers } from "@toolkit/timers";

/**
 * The small decisions of the dialogue pages that depend only on the device
 * and on which side spoke, kept apart from the page so each reads as a table.
 */

/**
 * The preferences key that remembers that a device's picture was shown. It
 * has a prefix of its own, so a device named like a setting cannot overwrite
 * that setting.
 */
export function devicePictureShownKey(deviceName: string): string {
  return `devicepictureshown:${deviceName}`;
}

/** The picture file of a device: its name without blanks and full stops, in lower case, as a JPEG. */
export function devicePictureName(deviceName: string): string {
  return `${deviceName.replace(/[\s.]/g, "").toLowerCase()}.jpg`;
}

/**
 * The device pictures shipped under public/assets/ (a test keeps this list
 * and the files in step). Only these are shown: a device without a picture
 * would otherwise open a dialog around a broken image.
 */
export const DEVICE_PICTURES: ReadonlySet<string> = new Set([
  "tvn-rm512.jpg",
  "tovanuworld.jpg",
  "rk-460.jpg",
  "tvn-rd401.jpg",
  "rm-512.jpg",
  "rl-700.jpg",
  "qsnva.jpg",
  "rqhub01.jpg",
  "psnve.jpg",
  "rl700.jpg",
  "qsnva2.jpg",
  "rqhubx9.jpg",
]);

/**
 * Offers a device's picture once per device name, a frame after the page
 * opened: only for a device whose picture ships with the app, and only while
 * nothing is stored for it. The first dialogue page opened with the device
 * shows it; `stillOpen` drops it when the page has closed meanwhile.
 */
export function offerDevicePicture(
  context: PageContext,
  timers: Timers,
  show: (pictureName: string) => Promise<void>,
  stillOpen: () => boolean,
): void {
  const name = context.read(bluetoothViewModel).deviceName;
  if (name === undefined) return;
  const picture = devicePictureName(name);
  if (!DEVICE_PICTURES.has(picture)) return;
  const { preferences, log } = context.services;
  const key = devicePictureShownKey(name);
  if (preferences.getBool(key) !== null) return;
  timers.setTimeout(() => {
    if (!stillOpen()) return;
    fireAndForget(log, "The device picture flag", () => preferences.setBool(key, true));
    fireAndForget(log, "The device picture", () => show(picture));
  }, FRAME_MS);
}

/** Closes the page's own route: popped when on top, else taken out from under what covers it; nothing once it has gone. */
export function closeOwnRoute(context: PageContext): void {
  const { route, navigator } = context;
  if (route === null || !route.isActive) return;
  if (navigator.top === route) navigator.pop();
  else navigator.removeRoute(route);
}

/** Whether leaving the page asks first: while a translator box is connected, whose light "exit" turns off. */
export function asksBeforeLeaving(context: PageContext): boolean {
  const device = context.read(bluetoothViewModel);
  return device.deviceName !== undefined && device.isBoxDevice;
}

/** Whether the page's route is on top: a page, a sheet or a dialog above it covers it. */
export function isOnTop(context: PageContext): boolean {
  const { route, navigator } = context;
  return route === null || (route.isActive && navigator.top === route);
}
