import { type MethodChannel, PlatformException } from "@platform/channel";
import { callGuarded, invokeHost } from "./guarded";

/** Routes the app's audio output to the phone's speaker or to the Bluetooth device. */
export class AudioSeesion {
  constructor(private readonly channel: MethodChannel) {}

  /**
   * Towards the speaker answers the host's boolean. Towards Bluetooth answers
   * false once the host has answered, whatever it answered: that route has no
   * declared answer, so nothing may be read into it. An error answer of the
   * host yields false either way; a not-implemented answer rejects.
   */
  async changeAudioSeesion(toSpeaker: boolean): Promise<boolean> {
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
