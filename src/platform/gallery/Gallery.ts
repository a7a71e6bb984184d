/** A picture the user picked: the path (or file name) it had, and its bytes. */
export interface PickedPicture {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The phone's picture gallery, for picking one picture. */
export interface Gallery {
  /** Lets the user pick one picture; null when the user cancels. Rejects only when the picture cannot be read. */
  pickImage(): Promise<PickedPicture | null>;
}
