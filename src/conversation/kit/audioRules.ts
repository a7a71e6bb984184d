import { audioRouteFor } from "@language/host/AudioSession";

/**
 * The small routing rules of the conversation pages, as pure functions of
 * the device and of the side that spoke, so each reads as a table.
 */

/**
 * Where a dialogue page's speech for one side plays, by the device family:
 * true the phone's speaker, false the Bluetooth device, null no routing
 * call. The table lives with the host bridge, which the text page shares.
 */
export const dialogueAudioRoute = audioRouteFor;

/**
 * Where a page with one voice plays, by the device family: as the dialogue's
 * left side (the phone's speaker alone, else the Bluetooth device).
 */
export const chatAudioRoute = (audioModel: number): boolean | null => audioRouteFor(audioModel, true);

/** The background page always speaks through the Bluetooth device: the phone may be in a pocket. */
export const BACKGROUND_AUDIO_TO_SPEAKER = false;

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
