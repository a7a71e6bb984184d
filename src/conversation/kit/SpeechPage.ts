import { bluetoothViewModel, translatorViewModel } from "@language/appModels";
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import { AudioSession } from "@language/host/AudioSession";
import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import type { SlotCallbacks } from "@language/host/CallHandler";
import { deviceValues } from "@language/host/deviceValues";
import type { Language } from "@language/Language";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { TimerScope } from "@toolkit/timers";
import { closeOwnRoute, isOnTop } from "./dialogueRules";
import { type FailedOutcome, tellFailedTranslation } from "./failedTranslation";
import { PageScope } from "./PageScope";

/** The speech-language sheet as the speech pages use it. */
export interface SpeechSheet {
  /** Shows the sheet for the from side (true) or the to side (false); settles when it closes. */
  showDialog(isFrom: boolean): Promise<void>;
}

/** What a speech page hears from its host and its route. */
export interface SpeechPageEvents {
  /** The page's route has gone: the page closes. */
  closed(): void;
  /** A host answer may have changed what the page shows (recognition became active). */
  redraw(): void;
  /** The app went to the background. */
  paused?(): void;
  /** The app came back to the foreground; the slots are taken and the host prepared again. */
  resumed?(): void;
  /** The system back key: true lets the route go. */
  willPop?(): boolean;
  /** Where the sound goes whenever the host is prepared (see `routeAudio`); absent, it is not routed then. */
  audioRoute?(): boolean | null;
}

/**
 * What every speech page does the same way, on its page scope: the host
 * prepared at opening and at every return (a new audio session, the
 * earphone buttons registered, recognition activated), the app-wide
 * background flag that decides how recognition listens, the sound routed,
 * the on-top test, leaving (a translator box's light off, the page's own
 * route closed), the speech sheet and the engine choice opened, a failed
 * translation told, and the page's log label at the head of every log text.
 */
export class SpeechPage {
  readonly scope: PageScope;
  readonly context: PageContext;
  readonly #label: string;
  readonly #events: SpeechPageEvents;
  #audio: AudioSession;
  #sheet: SpeechSheet | undefined;

  constructor(context: PageContext, label: string, events: SpeechPageEvents) {
    this.context = context;
    this.#label = label;
    this.#events = events;
    this.#audio = new AudioSession(context.services.channel);
    this.scope = new PageScope(context, {
      paused: () => {
        context.read(deviceValues).isBackground = true;
        events.paused?.();
      },
      resumed: () => {
        this.#prepareHost();
        context.read(deviceValues).isBackground = false;
        events.resumed?.();
      },
      popped: () => events.closed(),
      willPop: events.willPop,
    });
  }

  get isOpen(): boolean {
    return this.scope.isOpen;
  }

  get timers(): TimerScope {
    return this.scope.timers;
  }

  /** The page's name at the head of its log texts. */
  get label(): string {
    return this.#label;
  }

  /** The speech row of the from side (the user), as the catalogue holds it now. */
  get fromLanguage(): Language {
    return LanguageUtils.fromLanguage(this.context, this.#deviceName);
  }

  /** The speech row of the to side (the other person), as the catalogue holds it now. */
  get toLanguage(): Language {
    return LanguageUtils.toLanguage(this.context, this.#deviceName);
  }

  /** On screen: open, on the route on top; a page, sheet or dialog above covers the page's controls. */
  get isOnScreen(): boolean {
    return this.isOpen && isOnTop(this.context);
  }

  /** Opens once with the page's slots and prepares the host; false when already opened. */
  open(slots: Partial<SlotCallbacks>): boolean {
    if (!this.scope.open(slots)) return false;
    this.#prepareHost();
    return true;
  }

  /** Lets go of everything; answers whether the page had opened. */
  close(): boolean {
    return this.scope.close();
  }

  /** Routes the sound: true the phone's speaker, false the Bluetooth device, null leaves it. */
  routeAudio(toSpeaker: boolean | null): void {
    if (toSpeaker === null) return;
    const audio = this.#audio;
    fireAndForget(this.context.services.log, `${this.#label}: the audio route`, () =>
      audio.changeAudioSession(toSpeaker),
    );
  }

  /** Ends recognition ("speech.stop"); a redraw when the host answers. */
  stopListening(): void {
    this.scope.stopListening(() => this.#events.redraw());
  }

  /** A translator box's light goes off; nothing for any other device. */
  lightOff(): void {
    if (!this.context.models.has(bluetoothViewModel)) return;
    const device = this.context.read(bluetoothViewModel);
    if (device.deviceName !== undefined && device.isBoxDevice) device.closeLed();
  }

  /** Leaving: a translator box's light off, then what else the page lets go of (its room), then its own route closed. */
  leave(alsoLeaving?: () => void): void {
    this.lightOff();
    alsoLeaving?.();
    closeOwnRoute(this.context);
  }

  /** Makes the page's speech sheet in a task of its own, right after the opening; a redraw follows. */
  makeSheetSoon(make: () => SpeechSheet): void {
    this.timers.setTimeout(() => {
      this.#sheet = make();
      this.#events.redraw();
    }, 0);
  }

  /** Opens the speech sheet for a side; nothing before the sheet exists. */
  openSheet(isFrom: boolean): Promise<void> {
    const sheet = this.#sheet;
    if (!sheet) return Promise.resolve();
    return sheet.showDialog(isFrom).catch((error: unknown) => this.debug("speech sheet", error));
  }

  /** Opens the engine choice; the chooser redraws from the engine model. */
  openEngineChooser(): Promise<void> {
    return this.context
      .read(translatorViewModel)
      .showUserDefaultTranslator(this.context)
      .catch((error: unknown) => this.debug("engine choice", error));
  }

  /** The brief notification at the top of the screen. */
  tell(message: string): void {
    this.context.toast.show(message, { position: "top" });
  }

  /** A sentence without a translation, told as on every conversation page (`tellFailedTranslation`). */
  translationFailed(outcome: FailedOutcome): void {
    tellFailedTranslation(this.context, outcome, this.#label);
  }

  /** A failure that only goes to the log, under the page's label. */
  debug(what: string, error: unknown): void {
    this.context.services.log.debug(
      `${this.#label}, ${what}:`,
      error instanceof Error ? error.message : String(error),
    );
  }

  get #deviceName(): string | undefined {
    return this.context.models.has(bluetoothViewModel)
      ? this.context.read(bluetoothViewModel).deviceName
      : undefined;
  }

  /** A new audio session (routed where the page says), the earphone buttons and recognition: at opening and at every return. */
  #prepareHost(): void {
    const { channel, log } = this.context.services;
    this.#audio = new AudioSession(channel);
    const route = this.#events.audioRoute?.();
    if (route !== undefined) this.routeAudio(route);
    this.scope.recognition.activate().then(
      () => this.isOpen && this.#events.redraw(),
      (error: unknown) => this.debug("speech.activate", error),
    );
    fireAndForget(log, `${this.#label}: registerAudioButton`, () =>
      bluetoothNotifyFor(channel, log).register(),
    );
  }
}
