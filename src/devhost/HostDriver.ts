import type { Transport } from "@platform/channel";
import type { Files } from "@platform/files/Files";
import { MemoryFiles } from "@platform/files/memory";
import { DevHost } from "./DevHost";
import { type AudioDriver, type AudioOptions, installAudio } from "./services/audio";
import { type DeviceDriver, installDevices } from "./services/devices";
import { FloatingWindowDriver } from "./services/floatingWindow";
import { type InHouseEngineDriver, installInHouseEngine } from "./services/inhouse";
import { installMessaging, type MessagingService, type MessagingSession } from "./services/messaging";
import { installOnDevice, type OnDeviceDriver, type OnDeviceOptions } from "./services/ondevice";
import { installRecognition, type RecognitionDriver, type RecognitionOptions } from "./services/recognition";
import { installSpeech, type SpeechDriver, type SpeechOptions } from "./services/speech";
import { installUnzip, type UnzipDriver, type UnzipLimits } from "./services/unzip";

export interface HostDriverOptions {
  speech?: SpeechOptions;
  audio?: AudioOptions;
  onDevice?: OnDeviceOptions;
  /**
   * The app's own files, which the host's file services (unpacking) work on,
   * as the phone's host works on the app's folders. A fresh memory file
   * system unless given: tests pass the app's, the browser shell the origin's.
   */
  files?: Files;
  /** How much one speech-pack archive may unpack to; generous defaults unless given. */
  unzip?: Partial<UnzipLimits>;
  /**
   * How the host draws translations onto the app's pictures (a canvas in a
   * browser), and, when they are not in `files`, where they are.
   */
  pictures?: RecognitionOptions;
  /** The messaging service this phone signs in to; phones given the same one share its rooms. */
  messaging?: MessagingService;
}

/**
 * The whole development host with every service installed, and a driver that
 * reads like the user's story: `host.connectDevice("TVN-RM512")`,
 * `host.say("good morning")`, `host.pressTwoLanguageButton(1)`.
 */
export class HostDriver {
  /** The bare host end of the channel, for a test that answers or sends something by hand. */
  readonly devHost: DevHost;
  readonly speech: SpeechDriver;
  readonly audio: AudioDriver;
  readonly devices: DeviceDriver;
  readonly files: Files;
  readonly unzip: UnzipDriver;
  readonly inHouse: InHouseEngineDriver;
  readonly onDevice: OnDeviceDriver;
  readonly pictures: RecognitionDriver;
  readonly messaging: MessagingSession;
  /** The floating window of background translation, with the overlay permission. */
  readonly window: FloatingWindowDriver;

  constructor(transport: Transport, options: HostDriverOptions = {}) {
    this.devHost = new DevHost(transport);
    this.files = options.files ?? new MemoryFiles();
    this.speech = installSpeech(this.devHost, options.speech);
    this.audio = installAudio(this.devHost, options.audio);
    this.devices = installDevices(this.devHost);
    this.unzip = installUnzip(this.devHost, this.files, options.unzip);
    this.inHouse = installInHouseEngine(this.devHost);
    this.onDevice = installOnDevice(this.devHost, options.onDevice);
    this.pictures = installRecognition(this.devHost, { files: this.files, ...options.pictures });
    this.messaging = installMessaging(this.devHost, options.messaging);
    this.window = new FloatingWindowDriver(this.devHost);
  }

  /** Reports a connected device (any name; the address is made up unless given). */
  connectDevice(name: string, address?: string) {
    return this.devices.connectDevice(name, address);
  }

  connecting() {
    return this.devices.connecting();
  }

  disconnect(options?: { error404?: boolean }) {
    return this.devices.disconnect(options);
  }

  /** Recognises a sentence while the app listens: partial results, then the finished sentence. */
  say(sentence: string, options?: { partials?: boolean }) {
    return this.speech.say(sentence, options);
  }

  pressMain() {
    return this.audio.pressMain();
  }

  pressTwoLanguageButton(button: 0 | 1) {
    return this.audio.pressTwoLanguageButton(button);
  }

  releaseTwoLanguageButton(button: 0 | 1) {
    return this.audio.releaseTwoLanguageButton(button);
  }

  pressNextOrPrevious() {
    return this.audio.pressNextOrPrevious();
  }

  /** The app's calls to the host, optionally of one method. */
  calls(method?: string) {
    return this.devHost.calls(method);
  }
}
