import { PlatformException } from "@platform/channel";
import type { DevHost } from "../DevHost";
import { textFields } from "./arguments";

/** Where the app routed its audio output. */
export type AudioRoute = "speaker" | "bluetooth";

/** One local notification the app posted. */
export interface LocalNotification {
  title: string;
  subtitle: string;
  body: string;
}

export interface AudioOptions {
  /** The first answer to "isOpenLocation": a boolean, or an error to answer with (default true). */
  location?: boolean | PlatformException;
}

/**
 * The development host's audio routing, earphone, location test,
 * notifications and usage counting: each call is recorded, and the earphone's
 * buttons can be pressed.
 */
export class AudioDriver {
  /** The latest route, null before the app chose one. */
  route: AudioRoute | null = null;
  /** Every route the app chose, oldest first. */
  readonly routes: AudioRoute[] = [];
  /** Whether the app registered the earphone buttons (it stays registered). */
  buttonsRegistered = false;
  /** How often "registerAudioButton" was called. */
  registrations = 0;
  /** How often the app switched the device's light off. */
  lightOffCount = 0;
  /** Every notification posted, oldest first. */
  readonly notifications: LocalNotification[] = [];
  /** The address of every "umengcount" call, oldest first. */
  readonly countedAddresses: string[] = [];
  /** The answer to "isOpenLocation": a boolean, or an error to answer with. */
  location: boolean | PlatformException;

  readonly #host: DevHost;

  constructor(host: DevHost, options: AudioOptions = {}) {
    this.#host = host;
    this.location = options.location ?? true;
    const routeTo = (route: AudioRoute) => {
      this.route = route;
      this.routes.push(route);
      return true;
    };
    host.handle("playaudiofromspeaker", () => routeTo("speaker"));
    host.handle("playaudiofrombluetooth", () => routeTo("bluetooth"));
    host.handle("registerAudioButton", () => {
      this.registrations++;
      this.buttonsRegistered = true;
      return null;
    });
    host.handle("closeled", () => {
      this.lightOffCount++;
      return null;
    });
    host.handle("isOpenLocation", () => {
      if (this.location instanceof PlatformException) throw this.location;
      return this.location;
    });
    host.handle("NotifyLocal", (argument) => {
      this.notifications.push(textFields("NotifyLocal", argument, ["title", "subtitle", "body"]));
      return true;
    });
    host.handle("umengcount", (argument) => {
      this.countedAddresses.push(textFields("umengcount", argument, ["address"]).address);
      return true;
    });
  }

  /** The earphone's main button ("notify.playorpause"). */
  pressMain(): Promise<void> {
    return this.#press("notify.playorpause");
  }

  /** Presses one of the two talk buttons ("notify.twoplay", type 1). */
  pressTwoLanguageButton(button: 0 | 1): Promise<void> {
    return this.#press("notify.twoplay", { button, type: 1 });
  }

  /** Releases one of the two talk buttons ("notify.twoplay", type 0). */
  releaseTwoLanguageButton(button: 0 | 1): Promise<void> {
    return this.#press("notify.twoplay", { button, type: 0 });
  }

  /** The earphone's next/previous button ("notify.nextorprevious"). */
  pressNextOrPrevious(): Promise<void> {
    return this.#press("notify.nextorprevious");
  }

  /**
   * A host sends button events only after the app registered the buttons, so
   * a press before that rejects and sends nothing.
   */
  async #press(
    ...event:
      | ["notify.playorpause" | "notify.nextorprevious"]
      | ["notify.twoplay", { button: 0 | 1; type: 0 | 1 }]
  ): Promise<void> {
    if (!this.buttonsRegistered) {
      throw new Error(`${event[0]}: the app has not registered the earphone buttons ("registerAudioButton")`);
    }
    if (event[0] === "notify.twoplay") await this.#host.sendEvent(event[0], event[1]);
    else await this.#host.sendEvent(event[0], null);
  }
}

/** Registers the audio, earphone, location, notification and counting methods; answers their driver. */
export function installAudio(host: DevHost, options?: AudioOptions): AudioDriver {
  return new AudioDriver(host, options);
}
