import { type ChannelValue, isChannelValue } from "./values";

/**
 * The envelopes that cross a transport, in both directions:
 *   a call      {"id", "method", "argument"}
 *   its answer  {"id", "result"} | {"id", "error": {code, message?, details?}} | {"id", "notImplemented": true}
 * Ids are chosen by the side that calls; an answer carries the id of the call it answers.
 */
export type Envelope = CallEnvelope | AnswerEnvelope;
export interface CallEnvelope {
  kind: "call";
  id: number;
  method: string;
  argument: ChannelValue;
}
export type AnswerEnvelope =
  | { kind: "result"; id: number; result: ChannelValue }
  | { kind: "error"; id: number; error: ErrorBody }
  | { kind: "notImplemented"; id: number };
export interface ErrorBody {
  code: string;
  message: string | null;
  details: ChannelValue;
}

/**
 * Why an incoming text is not an envelope. `id` is kept when one could be read
 * and `call` tells whether it looked like a call, so its sender can be answered.
 */
export class MalformedEnvelope extends Error {
  override readonly name = "MalformedEnvelope";
  constructor(
    readonly reason: string,
    readonly id: number | null,
    readonly call = false,
  ) {
    super(reason);
  }
}

/** The error code of the answer to an envelope that could not be read. */
export const MALFORMED_CODE = "malformed-envelope";

export function encode(envelope: Envelope): string {
  switch (envelope.kind) {
    case "call":
      return JSON.stringify({ id: envelope.id, method: envelope.method, argument: envelope.argument });
    case "result":
      return JSON.stringify({ id: envelope.id, result: envelope.result });
    case "error":
      return JSON.stringify({ id: envelope.id, error: envelope.error });
    case "notImplemented":
      return JSON.stringify({ id: envelope.id, notImplemented: true });
  }
}

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

/** Reads one envelope; throws `MalformedEnvelope` for anything else. */
export function decode(text: string): Envelope {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new MalformedEnvelope("not JSON", null);
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw new MalformedEnvelope("not an object", null);
  }
  const fields = raw as Record<string, unknown>;
  const id = fields.id;
  if (!isId(id)) throw new MalformedEnvelope("no id", null);

  if ("method" in fields) {
    if (typeof fields.method !== "string" || fields.method === "") {
      throw new MalformedEnvelope("method is not a text", id, true);
    }
    const argument = fields.argument === undefined ? null : fields.argument;
    if (!isChannelValue(argument)) throw new MalformedEnvelope("argument is not a channel value", id, true);
    return { kind: "call", id, method: fields.method, argument };
  }
  if ("result" in fields) {
    if (!isChannelValue(fields.result)) throw new MalformedEnvelope("result is not a channel value", id);
    return { kind: "result", id, result: fields.result };
  }
  if ("error" in fields) {
    const body = fields.error;
    if (typeof body !== "object" || body === null || typeof (body as { code?: unknown }).code !== "string") {
      throw new MalformedEnvelope("error without a code", id);
    }
    const { code, message, details } = body as { code: string; message?: unknown; details?: unknown };
    return {
      kind: "error",
      id,
      error: {
        code,
        message: typeof message === "string" ? message : null,
        details: isChannelValue(details) ? details : null,
      },
    };
  }
  if (fields.notImplemented === true) return { kind: "notImplemented", id };
  throw new MalformedEnvelope("neither a call nor an answer", id, true);
}
