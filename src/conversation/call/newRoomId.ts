/**
 * A new room's identifier: 13 random decimal digits, the first not zero,
 * from a cryptographic source, so rooms can neither be guessed nor collide.
 * Peers and the host treat it as opaque text.
 */
export function newRoomId(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  const digits: number[] = [];
  while (digits.length < 13) {
    for (const byte of random(new Uint8Array(16))) {
      // Bytes of 250 and more are dropped, so every digit is equally likely.
      if (byte >= 250) continue;
      const digit = byte % 10;
      if (digits.length === 0 && digit === 0) continue;
      digits.push(digit);
      if (digits.length === 13) break;
    }
  }
  return digits.join("");
}
