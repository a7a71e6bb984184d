/**
 * The small decisions of the dialogue pages that depend only on the device
 * and on which side spoke, kept apart from the page so each reads as a table.
 */

/**
 * Whether recognition listens through the Bluetooth device, for the side
 * that talks; null when no recognition may start. In front of the user the
 * phone's microphone always listens. In the background earphones hear only
 * their wearer (the right side), while a translator box hears both sides.
 */
export function isbluetoothFor(isBackground: boolean, deviceKind: number, isLeft: boolean): boolean | null {
  if (!isBackground) return false;
  switch (deviceKind) {
    case 0:
      return !isLeft;
    case 1:
    case 2:
      return true;
    default:
      return null;
  }
}

/**
 * Where the translation of a side's sentence plays: true the phone's
 * speaker, false the Bluetooth device, null no routing call. With earphones
 * the left speaker's translation goes into the wearer's ear and the wearer's
 * translation out of the phone; a translator box plays both itself.
 */
export function speakerRouteFor(audioModel: number, isLeft: boolean): boolean | null {
  switch (audioModel) {
    case 0:
      return true;
    case 1:
      return !isLeft;
    case 2:
      return false;
    default:
      return null;
  }
}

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
