/**
 * What may cross the method channel: null, booleans, numbers, texts, lists and
 * text-keyed maps, nested freely. Anything else is refused by the codec.
 */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | ChannelMap;
export type ChannelMap = { [key: string]: ChannelValue };

/** An error answer of the other side: a code, and optionally a message and details. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.platformMessage = message ?? null;
  }
  /** The message as the other side sent it (null when it sent none). */
  readonly platformMessage: string | null;
}

/** The other side has no handler for the method: distinct from an error answer. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
  constructor(readonly method: string) {
    super(`No implementation found for method ${method}`);
  }
}

/** No answer came within the call's time limit; an answer that comes later is ignored. */
export class HostCallTimeout extends Error {
  override readonly name = "HostCallTimeout";
  constructor(
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    super(`${method} got no answer within ${timeoutMs} ms`);
  }
}

/** Is `value` something the channel can carry? Checked on both ends. */
export function isChannelValue(value: unknown, depth = 0): value is ChannelValue {
  if (depth > 64) return false;
  if (value === null) return true;
  switch (typeof value) {
    case "boolean":
    case "string":
      return true;
    case "number":
      return Number.isFinite(value);
    case "object":
      if (Array.isArray(value)) return value.every((v) => isChannelValue(v, depth + 1));
      if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null)
        return false;
      return Object.values(value as object).every((v) => isChannelValue(v, depth + 1));
    default:
      return false;
  }
}

export function isChannelMap(value: unknown): value is ChannelMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && isChannelValue(value);
}
