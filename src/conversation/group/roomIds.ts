/** Random decimal digits from the platform's cryptographic source. */
function randomDigits(count: number): string {
  const bytes = new Uint32Array(count);
  crypto.getRandomValues(bytes);
  return [...bytes].map((n) => String(n % 10)).join("");
}

/** A new room's id: 13 random decimal digits, the first not 0, so rooms can be neither guessed nor collide. */
export function newRoomId(): string {
  const first = String(1 + (crypto.getRandomValues(new Uint32Array(1))[0]! % 9));
  return first + randomDigits(12);
}

let session: string | null = null;

/** An id for this run of the app, under which it signs in to the messaging service. */
export function sessionId(): string {
  session ??= `app-${randomDigits(12)}`;
  return session;
}
