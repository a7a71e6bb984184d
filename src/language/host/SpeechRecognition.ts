import type { ChannelValue, MethodChannel } from "@platform/channel";
import type { ListenArgument } from "@platform/channel/hostContract";
import type { Log } from "@platform/log/Log";
import { DeviceValues } from "./deviceValues";
import { invokeHost, sendWithoutWaiting } from "./guarded";

/**
 * Starts and stops the host's speech recognition and loads its offline
 * models. Results do not come back here: the host reports them as speech
 * events, which reach the pages through the call handler.
 */
export class SpeechRecognition {
  constructor(
    private readonly channel: MethodChannel,
    private readonly log?: Log,
    /** The app's device values, whose `audioModel` picks how to listen. */
    private readonly device: DeviceValues = new DeviceValues(),
  ) {}

  /** Prepares the host's recogniser; the host's answer and failures reach the caller unchanged. */
  activate(): Promise<ChannelValue> {
    return invokeHost(this.channel, "speech.activate", null);
  }

  /**
   * Starts one recognition. `locale` is the speech code in underscore form
   * ("en_US"). The method is chosen now, from the current `audioModel`: a
   * translator box (2) listens through "speech.listentwo". The call is sent
   * without waiting; its answer and any failure are dropped.
   */
  async listen(locale: string, isbluetooth: boolean, isOffline = false): Promise<void> {
    const argument: ListenArgument = { locale, isbluetooth, isOffline };
    const method = this.device.audioModel === 2 ? "speech.listentwo" : "speech.listen";
    sendWithoutWaiting(this.channel, method, argument, this.log);
  }

  /** Asks the host to load the offline model of a speech code ("en-US"); sent without waiting. */
  async loadOfflineModel(locale: string): Promise<void> {
    sendWithoutWaiting(this.channel, "speech.loadmodel", { locale }, this.log);
  }

  /** Ends the current recognition; the host's answer and failures reach the caller unchanged. */
  stop(): Promise<ChannelValue> {
    return invokeHost(this.channel, "speech.stop", null);
  }
}

const instances = new WeakMap<MethodChannel, SpeechRecognition>();

/**
 * The one recogniser bridge of a channel, created at its first use. The log
 * and the app's device values are taken only when the instance is created.
 */
export function speechRecognitionFor(
  channel: MethodChannel,
  device: DeviceValues,
  log?: Log,
): SpeechRecognition {
  let instance = instances.get(channel);
  if (!instance) {
    instance = new SpeechRecognition(channel, log, device);
    instances.set(channel, instance);
  }
  return instance;
}
