// A lone surrogate cannot be percent-encoded (encodeURIComponent throws), so
// a value goes out as its well-formed copy, each lone half becoming U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a query or form value; never throws, whatever the text holds. */
export function encodeValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"));
}
