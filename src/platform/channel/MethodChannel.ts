import {
  type AnswerEnvelope,
  decode,
  type Envelope,
  encode,
  MALFORMED_CODE,
  MalformedEnvelope,
} from "./codec";
import type { Transport } from "./Transport";
import {
  type ChannelValue,
  HostCallTimeout,
  isChannelValue,
  MissingPluginException,
  PlatformException,
} from "./values";

/** One call from the other side. */
export interface MethodCall {
  method: string;
  argument: ChannelValue;
}

/**
 * Answers a call from the other side: a value (or a Promise of one), a thrown
 * `PlatformException` for an error answer, or a thrown `MissingPluginException`
 * for "not implemented". Any other throw becomes an error answer too.
 */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

export interface MethodChannelOptions {
  /** Debug log for what arrives; it must cut long texts itself. */
  debug?: (line: string) => void;
  /**
   * How long a call may wait for its answer, per method, in milliseconds (0:
   * for ever). Without it no call times out. A call given its own `timeoutMs`
   * uses that instead.
   */
  timeoutMs?: (method: string) => number;
}

/** Options of one call. */
export interface InvokeOptions {
  /** This call's limit in milliseconds; 0 waits for ever (for a call nobody waits on). */
  timeoutMs?: number;
}

/** A call that waits for its answer. */
interface Waiting {
  resolve: (v: ChannelValue) => void;
  reject: (e: Error) => void;
  method: string;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * A named channel over one transport. Both ends are symmetric: each can call
 * the other and each answers the other's calls. Without a handler every call
 * from the other side is answered "not implemented".
 */
export class MethodChannel {
  #nextId = 1;
  #pending = new Map<number, Waiting>();
  #handler: MethodCallHandler | null = null;
  #unlisten: () => void;

  constructor(
    readonly name: string,
    private readonly transport: Transport,
    private readonly options: MethodChannelOptions = {},
  ) {
    this.#unlisten = transport.listen((text) => this.#receive(text));
  }

  /**
   * Calls `method` on the other side; answers its value, or rejects with
   * `PlatformException`, `MissingPluginException`, or `HostCallTimeout` when
   * no answer came in time (a later answer is then ignored).
   */
  invokeMethod(
    method: string,
    argument: ChannelValue = null,
    options: InvokeOptions = {},
  ): Promise<ChannelValue> {
    if (!isChannelValue(argument)) {
      return Promise.reject(new TypeError(`${method}: the argument cannot cross the channel`));
    }
    const id = this.#nextId++;
    const limit = options.timeoutMs ?? this.options.timeoutMs?.(method) ?? 0;
    return new Promise<ChannelValue>((resolve, reject) => {
      const waiting: Waiting = { resolve, reject, method };
      if (limit > 0) {
        // Looked up at each call, so a test's fake timers drive it.
        waiting.timer = globalThis.setTimeout(() => {
          if (this.#pending.get(id) !== waiting) return;
          this.#pending.delete(id);
          reject(new HostCallTimeout(method, limit));
        }, limit);
      }
      this.#pending.set(id, waiting);
      this.transport.send(encode({ kind: "call", id, method, argument }));
    });
  }

  /** How many calls sent from this end still wait for their answer. */
  get pendingCalls(): number {
    return this.#pending.size;
  }

  /** Installs the handler of calls from the other side (null: every call is "not implemented"). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.#handler = handler;
  }

  /** Stops listening; calls still waiting are rejected as not implemented. */
  close(): void {
    this.#unlisten();
    for (const [, waiting] of this.#pending) {
      globalThis.clearTimeout(waiting.timer);
      waiting.reject(new MissingPluginException(waiting.method));
    }
    this.#pending.clear();
  }

  #receive(text: string): void {
    let envelope: Envelope;
    try {
      envelope = decode(text);
    } catch (error) {
      const reason = error instanceof MalformedEnvelope ? error : new MalformedEnvelope(String(error), null);
      this.options.debug?.(`${this.name}: malformed envelope (${reason.reason})`);
      // A call we cannot read is answered so its sender does not wait forever;
      // an answer we cannot read fails the call it answers.
      // Without a readable id the answer goes to id null, which no sender waits on.
      const body = { code: MALFORMED_CODE, message: reason.reason, details: null };
      if (reason.id === null) this.transport.send(JSON.stringify({ id: null, error: body }));
      else if (reason.call) this.#send({ kind: "error", id: reason.id, error: body });
      else this.#settle({ kind: "error", id: reason.id, error: body });
      return;
    }
    if (envelope.kind === "call") {
      void this.#answer(envelope.id, { method: envelope.method, argument: envelope.argument });
    } else {
      this.#settle(envelope);
    }
  }

  async #answer(id: number, call: MethodCall): Promise<void> {
    this.options.debug?.(`${this.name} <- ${call.method}`);
    const handler = this.#handler;
    if (!handler) {
      this.#send({ kind: "notImplemented", id });
      return;
    }
    try {
      const result = await handler(call);
      if (result === undefined) {
        this.#send({ kind: "result", id, result: null });
      } else if (!isChannelValue(result)) {
        this.#send({
          kind: "error",
          id,
          error: { code: "bad-result", message: "the answer cannot cross the channel", details: null },
        });
      } else {
        this.#send({ kind: "result", id, result });
      }
    } catch (error) {
      if (error instanceof MissingPluginException) {
        this.#send({ kind: "notImplemented", id });
      } else if (error instanceof PlatformException) {
        this.#send({
          kind: "error",
          id,
          error: { code: error.code, message: error.platformMessage, details: error.details },
        });
      } else {
        const message = error instanceof Error ? error.message : String(error);
        this.#send({ kind: "error", id, error: { code: "error", message, details: null } });
      }
    }
  }

  #settle(answer: AnswerEnvelope): void {
    const waiting = this.#pending.get(answer.id);
    if (!waiting) return; // an answer to nothing we asked, or one that came too late: ignore
    this.#pending.delete(answer.id);
    globalThis.clearTimeout(waiting.timer);
    switch (answer.kind) {
      case "result":
        waiting.resolve(answer.result);
        break;
      case "error":
        waiting.reject(new PlatformException(answer.error.code, answer.error.message, answer.error.details));
        break;
      case "notImplemented":
        waiting.reject(new MissingPluginException(waiting.method));
        break;
    }
  }

  #send(envelope: Envelope): void {
    this.transport.send(encode(envelope));
  }
}
