import { type MethodChannel, PlatformException } from "@platform/channel";
import { callGuarded, invokeHost } from "./guarded";

/**
 * Where the speech for one side plays, by the device family (`audioModel`):
 * true the phone's speaker, false the Bluetooth device, null no routing call.
 * With earphones, what is said to the wearer (the translation of the other
 * person's sentence, or the source text on the text page) goes into the ear
 * and what is said to the other person out of the phone; a translator box
 * plays both itself. `forFromSide`: the speech that answers the from-language
 * (left) side, or the source text.
 */
export function audioRouteFor(audioModel: number, forFromSide: boolean): boolean | null {
  switch (audioModel) {
    case 0:
      return true;
    case 1:
      return !forFromSide;
    case 2:
      return false;
    default:
      return null;
  }
}

/** Routes the app's audio output to the phone's speaker or to the Bluetooth device. */
export class AudioSession {
  constructor(private readonly channel: MethodChannel) {}

  /**
   * Towards the speaker answers the host's boolean. Towards Bluetooth answers
   * false once the host has answered, whatever it answered: that route has no
   * declared answer, so nothing may be read into it. An error answer of the
   * host yields false either way; a not-implemented answer rejects.
   */
  async changeAudioSession(toSpeaker: boolean): Promise<boolean> {
    if (toSpeaker) {
      return callGuarded(this.channel, "playaudiofromspeaker", null, { kind: "boolean", fallback: false });
    }
    try {
      await invokeHost(this.channel, "playaudiofrombluetooth", null);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
    }
    return false;
  }
}
