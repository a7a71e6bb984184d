import { ChangeNotifier } from "../notifier";

/** One message for screen readers; the id tells a repeat of the same words from the message before. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/**
 * What a screen reader should say without moving the focus: a page that
 * opened, a translation that arrived, a download's progress. The overlay
 * host reads it out through a polite live region, so the user hears it once
 * whatever they are doing, and nothing is shown.
 */
export class Announcer extends ChangeNotifier {
  #current: Announcement | null = null;
  #nextId = 1;

  get current(): Announcement | null {
    return this.#current;
  }

  /** Says the text politely; blank texts are not said. */
  say(text: string): void {
    const said = text.trim();
    if (said === "") return;
    this.#current = { id: this.#nextId++, text: said };
    this.notifyListeners();
  }
}
