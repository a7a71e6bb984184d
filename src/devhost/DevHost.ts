import {
  type ChannelValue,
  HOST_CHANNEL_NAME,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type Transport,
} from "@platform/channel";
import type { HostAnswer, HostEventName, HostEvents, HostMethodName } from "@platform/channel/hostContract";

/** How one call ended, as the log shows it. */
export type CallOutcome =
  | { kind: "pending" }
  | { kind: "result"; value: ChannelValue }
  | { kind: "error"; code: string; message: string | null }
  | { kind: "notImplemented" };

/** One entry of the host's log: a call from the app to the host, or an event from the host to the app. */
export interface HostCallRecord {
  readonly seq: number;
  /** When the call was made, in milliseconds since the epoch. */
  readonly at: number;
  readonly direction: "app-to-host" | "host-to-app";
  readonly method: string;
  readonly argument: ChannelValue;
  outcome: CallOutcome;
}

/**
 * Answers one host method; throw `PlatformException` for an error answer. The
 * argument is what the app sent, unchecked: the host reads it as outside input.
 */
export type HostMethodHandler<Answer extends ChannelValue = ChannelValue> = (
  argument: ChannelValue,
  host: DevHost,
) => Answer | Promise<Answer>;

/**
 * The development host: the host's end of the method channel. Later features
 * register the methods they need with `handle`; a method nobody registered is
 * answered "not implemented", as a host without that plugin would.
 */
export class DevHost {
  readonly channel: MethodChannel;
  readonly #handlers = new Map<string, HostMethodHandler>();
  readonly #log: HostCallRecord[] = [];
  readonly #listeners = new Set<() => void>();
  #seq = 1;

  readonly #now: () => number;

  /** `now` reads the clock the log's times come from (the system's unless given). */
  constructor(transport: Transport, now: () => number = Date.now) {
    this.#now = now;
    this.channel = new MethodChannel(HOST_CHANNEL_NAME, transport);
    this.channel.setMethodCallHandler(async ({ method, argument }) => {
      const record = this.#record("app-to-host", method, argument);
      try {
        const handler = this.#handlers.get(method);
        if (!handler) throw new MissingPluginException(method);
        const value = await handler(argument, this);
        this.#settle(record, { kind: "result", value: value ?? null });
        return value;
      } catch (error) {
        this.#settle(record, outcomeOf(error));
        throw error;
      }
    });
  }

  /** Registers the answer to a host method; a later registration replaces an earlier one. */
  handle<M extends HostMethodName>(method: M, handler: HostMethodHandler<HostAnswer<M>>): void {
    this.#handlers.set(method, handler);
  }

  /** Registers an answer of any kind to any method name, for tests of malformed answers. */
  handleRaw(method: string, handler: HostMethodHandler): void {
    this.#handlers.set(method, handler);
  }

  /** Takes a method's answer away: the app then hears "not implemented". */
  unhandle(method: string): void {
    this.#handlers.delete(method);
  }

  /** Every host method that has an answer. */
  get methods(): string[] {
    return [...this.#handlers.keys()].sort();
  }

  /** Sends a host event to the app with the payload the contract gives it; answers the app's answer. */
  sendEvent<E extends HostEventName>(event: E, payload: HostEvents[E]): Promise<ChannelValue> {
    return this.sendRaw(event, payload as ChannelValue);
  }

  /** Sends any call to the app, well-formed or not; answers the app's answer. */
  async sendRaw(method: string, argument: ChannelValue = null): Promise<ChannelValue> {
    const record = this.#record("host-to-app", method, argument);
    try {
      const value = await this.channel.invokeMethod(method, argument);
      this.#settle(record, { kind: "result", value });
      return value;
    } catch (error) {
      this.#settle(record, outcomeOf(error));
      throw error;
    }
  }

  /** The whole log, oldest first. */
  get log(): readonly HostCallRecord[] {
    return this.#log;
  }

  /** The app's calls to the host, optionally of one method. */
  calls(method?: string): HostCallRecord[] {
    return this.#log.filter(
      (r) => r.direction === "app-to-host" && (method === undefined || r.method === method),
    );
  }

  /** Calls `listener` after every change of the log; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Empties the log (handlers stay). */
  clearLog(): void {
    this.#log.length = 0;
    this.#changed();
  }

  #record(direction: HostCallRecord["direction"], method: string, argument: ChannelValue): HostCallRecord {
    const record: HostCallRecord = {
      seq: this.#seq++,
      at: this.#now(),
      direction,
      method,
      argument,
      outcome: { kind: "pending" },
    };
    this.#log.push(record);
    this.#changed();
    return record;
  }

  #settle(record: HostCallRecord, outcome: CallOutcome): void {
    record.outcome = outcome;
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function outcomeOf(error: unknown): CallOutcome {
  if (error instanceof MissingPluginException) return { kind: "notImplemented" };
  if (error instanceof PlatformException)
    return { kind: "error", code: error.code, message: error.platformMessage };
  return { kind: "error", code: "error", message: error instanceof Error ? error.message : String(error) };
}
