/**
 * `count` random decimal digits from the platform's cryptographic source, the
 * first never "0", so the text keeps its length as a number would. Digits are
 * drawn without bias: bytes from 250 up are drawn again.
 */
export function randomDigits(count: number, source: Crypto = globalThis.crypto): string {
  let out = "";
  const bytes = new Uint8Array(count * 2);
  while (out.length < count) {
    source.getRandomValues(bytes);
    for (const byte of bytes) {
      if (out.length === count) break;
      if (byte >= 250) continue;
      const digit = byte % 10;
      if (out.length === 0 && digit === 0) continue;
      out += String(digit);
    }
  }
  return out;
}
