import { type ChannelValue, isChannelMap, PlatformException } from "@platform/channel";

/** The error code with which the development host refuses an argument of the wrong shape. */
export const BAD_ARGUMENT = "bad-argument";

/**
 * Reads the text fields of an argument map. The app's argument is outside
 * input to the host, so a wrong shape is answered with an error, as a real
 * host would, rather than trusted.
 */
export function textFields<K extends string>(
  method: string,
  argument: ChannelValue,
  keys: readonly K[],
): Record<K, string> {
  if (!isChannelMap(argument))
    throw new PlatformException(BAD_ARGUMENT, `${method}: the argument is not a map`);
  const fields = {} as Record<K, string>;
  for (const key of keys) {
    const value = argument[key];
    if (typeof value !== "string")
      throw new PlatformException(BAD_ARGUMENT, `${method}: "${key}" is not a text`);
    fields[key] = value;
  }
  return fields;
}

/** Reads a boolean field of an argument map, refusing anything else. */
export function booleanField(method: string, argument: ChannelValue, key: string): boolean {
  const value = isChannelMap(argument) ? argument[key] : undefined;
  if (typeof value !== "boolean")
    throw new PlatformException(BAD_ARGUMENT, `${method}: "${key}" is not a boolean`);
  return value;
}
