import { type ChannelValue, type MethodCall, type MethodChannel, PlatformException } from "@platform/channel";
import { HOST_EVENTS, type HostEventName, type HostEvents } from "@platform/channel/hostContract";
import { cut } from "@platform/log/Log";

/**
 * How a slot's callback receives the event's argument:
 * - "payload": the argument once it has passed its check (`HOST_EVENTS`);
 * - "nothing": the callback is called without the argument;
 * - "never": the event is recognised and answered, nothing is called.
 */
export type SlotReceives = "payload" | "nothing" | "never";

/**
 * The slots in dispatch order, each with the host event that fills it. A host
 * method is matched against this list from the top, so the order is part of
 * the contract, and the development host lists its events from it.
 */
export const SLOT_TABLE = [
  { name: "onSpeechAvailability", method: "speech.onSpeechAvailability", receives: "payload" },
  { name: "onCurrentLocale", method: "speech.onCurrentLocale", receives: "payload" },
  { name: "onRecognitionResult", method: "speech.onSpeech", receives: "payload" },
  { name: "onRecognitionStarted", method: "speech.onRecognitionStarted", receives: "nothing" },
  { name: "onRecognitionComplete", method: "speech.onRecognitionComplete", receives: "payload" },
  { name: "onRecognitionOneResult", method: "speech.onRecognitionOneComplete", receives: "payload" },
  { name: "onMediaNotify", method: "notify.playorpause", receives: "nothing" },
  { name: "onTwoLanguageNotify", method: "notify.twoplay", receives: "payload" },
  { name: "onNextOrPreviousNotify", method: "notify.nextorprevious", receives: "nothing" },
  { name: "bluetoothAddressHandler", method: "notify.bluetoothaddress", receives: "payload" },
  { name: "onChatMessageResult", method: "MESSAGE_TEXT", receives: "payload" },
  { name: "onJoinedHandler", method: "CONVERSATION_JOINED", receives: "payload" },
  { name: "onLeftHandler", method: "CONVERSATION_LEFTED", receives: "never" },
  { name: "onKickedHandler", method: "CONVERSATION_KICKED", receives: "never" },
  { name: "onInvitedHandler", method: "CONVERSATION_INVITED", receives: "never" },
  { name: "onInfoChangeHandler", method: "CONVERSATION_INFOCHANGE", receives: "payload" },
  { name: "onCopyTransString", method: "copyTransString", receives: "payload" },
  { name: "onPipClickPlay", method: "pipclickplay", receives: "nothing" },
] as const satisfies readonly { name: string; method: HostEventName; receives: SlotReceives }[];

export type SlotName = (typeof SLOT_TABLE)[number]["name"];

/** A callback that receives the payload of host event `E`. */
export type EventCallback<E extends HostEventName> = (event: HostEvents[E]) => void | Promise<void>;
/** A callback of an event whose argument it never sees. */
export type SignalCallback = () => void | Promise<void>;

/** The callback each slot takes. */
export type SlotCallbacks = { [S in SlotName]: NonNullable<CallHandler[S]> };

/** Options of {@link CallHandler}. */
export interface CallHandlerOptions {
  /** Debug log: inbound calls (long texts cut) and failures of callbacks nobody awaits. */
  debug?: (line: string) => void;
}

/** The error code of an event whose argument is not of the kind its slot takes. */
export const BAD_ARGUMENT_CODE = "bad-argument";
/** The error code of an event whose callback threw. */
export const CALLBACK_FAILED_CODE = "callback-failed";

const LOGGED_ARGUMENT_LENGTH = 200;

/**
 * Receives every event the host sends over the channel and hands it to the
 * callback that a page or model has put in the event's slot. Slots are public
 * fields; pages that share a slot use `takeOver`/`release` so a closing page
 * never empties a slot that a newer page has taken.
 */
export class CallHandler {
  onSpeechAvailability: EventCallback<"speech.onSpeechAvailability"> | null = null;
  onCurrentLocale: EventCallback<"speech.onCurrentLocale"> | null = null;
  onRecognitionResult: EventCallback<"speech.onSpeech"> | null = null;
  onRecognitionStarted: SignalCallback | null = null;
  onRecognitionComplete: EventCallback<"speech.onRecognitionComplete"> | null = null;
  onRecognitionOneResult: EventCallback<"speech.onRecognitionOneComplete"> | null = null;
  onMediaNotify: SignalCallback | null = null;
  onTwoLanguageNotify: EventCallback<"notify.twoplay"> | null = null;
  onNextOrPreviousNotify: SignalCallback | null = null;
  bluetoothAddressHandler: EventCallback<"notify.bluetoothaddress"> | null = null;
  onChatMessageResult: EventCallback<"MESSAGE_TEXT"> | null = null;
  onJoinedHandler: EventCallback<"CONVERSATION_JOINED"> | null = null;
  onLeftHandler: EventCallback<"CONVERSATION_LEFTED"> | null = null;
  onKickedHandler: EventCallback<"CONVERSATION_KICKED"> | null = null;
  onInvitedHandler: EventCallback<"CONVERSATION_INVITED"> | null = null;
  onInfoChangeHandler: EventCallback<"CONVERSATION_INFOCHANGE"> | null = null;
  onCopyTransString: EventCallback<"copyTransString"> | null = null;
  onPipClickPlay: SignalCallback | null = null;

  readonly #debug: ((line: string) => void) | undefined;
  /** Who wrote each slot through `takeOver`, and with which callback. */
  readonly #owners = new Map<SlotName, { owner: object; callback: unknown }>();

  /** Installs this instance as the handler of every call the host makes on `channel`. */
  constructor(channel: MethodChannel, options: CallHandlerOptions = {}) {
    this.#debug = options.debug;
    channel.setMethodCallHandler((call) => this.platformCallHandler(call));
  }

  /** Fills `bluetoothAddressHandler`; only the device-state model does, once, when it is created. */
  setBluetoothAddressHandler(callback: EventCallback<"notify.bluetoothaddress">): void {
    this.bluetoothAddressHandler = callback;
  }

  /**
   * Writes each given callback into its slot on behalf of `owner`, replacing
   * whatever another owner left there: the page that writes last receives.
   */
  takeOver(owner: object, callbacks: Partial<SlotCallbacks>): void {
    for (const { name } of SLOT_TABLE) {
      const callback = callbacks[name];
      if (callback === undefined) continue;
      this.#write(name, callback);
      this.#owners.set(name, { owner, callback });
    }
  }

  /** Empties every slot that still holds a callback `owner` wrote; slots taken since by others keep theirs. */
  release(owner: object): void {
    for (const [name, record] of [...this.#owners]) {
      if (record.owner !== owner) continue;
      this.#owners.delete(name);
      if (this[name] === record.callback) this.#write(name, null);
    }
  }

  /**
   * Answers one call from the host. Every event is answered with no value once
   * its callback has returned; a wrong-kind argument or a throwing callback is
   * answered with an error. Work a callback starts is not awaited: the host
   * must not wait on a page.
   */
  async platformCallHandler({ method, argument }: MethodCall): Promise<null> {
    this.#log(`CallHandler <- ${method} ${cut(render(argument), LOGGED_ARGUMENT_LENGTH)}`);
    const row = SLOT_TABLE.find((candidate) => candidate.method === method);
    if (row === undefined || row.receives === "never") return null;
    // Read the slot before the argument: an event nobody listens to is ignored
    // whatever it carries, so a page that is gone never causes an error reply.
    const callback = this[row.name] as ((event?: unknown) => unknown) | null;
    if (callback === null) return null;
    const checked = HOST_EVENTS[row.method].check(argument);
    if (!checked.ok) {
      // The problem names kinds only: the argument may be a chat text or an address.
      throw new PlatformException(BAD_ARGUMENT_CODE, `${method} expects ${checked.problem}`);
    }
    const converted = checked.value;
    let outcome: unknown;
    try {
      outcome = row.receives === "nothing" ? callback() : callback(converted);
    } catch (error) {
      throw new PlatformException(CALLBACK_FAILED_CODE, textForm(error));
    }
    if (isThenable(outcome)) {
      outcome.then(undefined, (error: unknown) => {
        this.#log(`CallHandler: ${method} callback failed after answering: ${cut(textForm(error))}`);
      });
    }
    return null;
  }

  #log(line: string): void {
    try {
      this.#debug?.(line);
    } catch {
      // A broken log must neither fail an event nor leave a rejection unhandled.
    }
  }

  #write(name: SlotName, callback: unknown): void {
    // Each slot's type is checked where callbacks come in (`SlotCallbacks`);
    // here one write serves all eighteen.
    (this as unknown as Record<SlotName, unknown>)[name] = callback;
  }
}

const instances = new WeakMap<MethodChannel, CallHandler>();

/**
 * The one `CallHandler` of `channel`, created (and installed on the channel)
 * at its first use. `options` count only for that first use.
 */
export function callHandlerFor(channel: MethodChannel, options?: CallHandlerOptions): CallHandler {
  let handler = instances.get(channel);
  if (handler === undefined) {
    handler = new CallHandler(channel, options);
    instances.set(channel, handler);
  }
  return handler;
}

function render(argument: ChannelValue): string {
  return typeof argument === "string" ? argument : JSON.stringify(argument);
}

/** What a failure says of itself; never throws, whatever was thrown. */
function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
