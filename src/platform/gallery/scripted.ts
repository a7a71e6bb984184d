import type { Gallery, PickedPicture } from "./Gallery";

/** A gallery for tests: each pick answers the next scripted picture; an empty queue is a cancel. */
export class ScriptedGallery implements Gallery {
  readonly picks: (PickedPicture | null)[] = [];
  opened = 0;

  pickImage(): Promise<PickedPicture | null> {
    this.opened++;
    return Promise.resolve(this.picks.shift() ?? null);
  }
}
