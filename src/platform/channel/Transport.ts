/**
 * A duplex text pipe between the app and the host. Both directions carry the
 * same JSON envelopes; a transport knows nothing of their meaning.
 */
export interface Transport {
  /** Sends one envelope to the other end. */
  send(text: string): void;
  /** Delivers every envelope that arrives from the other end; answers an unsubscribe. */
  listen(onText: (text: string) => void): () => void;
}
