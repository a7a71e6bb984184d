import type { HostDriver } from "../HostDriver";
import type { MessagingService } from "../services/messaging";

/** What the shell knows of every phone it plays: its frame's name, its label and its host. */
export interface PhoneEntry {
  /** The name of the phone's frame: "" for the first phone. */
  readonly name: string;
  /** How the panel calls the phone: "Phone 1", "Phone 2". */
  readonly label: string;
  readonly driver: HostDriver;
}

/** Puts phones beside the first and takes them away again (the page's frames, or a test's). */
export interface PhoneMaker<P extends PhoneEntry> {
  /** A new phone in a frame named `name`, its host signed in to `messaging`. */
  make(name: string, label: string, messaging: MessagingService): P;
  /** Takes the phone's frame away. */
  remove(phone: P): void;
}

/** The frame name of the second phone, under which its app keeps its own storage. */
export const SECOND_PHONE = "phone-2";

/**
 * The phones of the development host's page: the first, and a second one
 * that the panel opens beside it and closes again, on the same messaging
 * service, so a person can try a room between two phones by hand. The panel
 * acts on the selected phone; opening the second selects it, closing it
 * selects the first again.
 */
export class Phones<P extends PhoneEntry> {
  #phones: readonly P[];
  #selected: P;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly first: P,
    private readonly maker: PhoneMaker<P>,
  ) {
    this.#phones = [first];
    this.#selected = first;
  }

  get all(): readonly P[] {
    return this.#phones;
  }

  get selected(): P {
    return this.#selected;
  }

  get second(): P | null {
    return this.#phones[1] ?? null;
  }

  /** Opens the second phone (once; again after it was closed), sharing the first's messaging service. */
  openSecond(): P {
    const open = this.second;
    if (open) return open;
    const phone = this.maker.make(SECOND_PHONE, "Phone 2", this.first.driver.messaging.service);
    this.#phones = [this.first, phone];
    this.#selected = phone;
    this.#changed();
    return phone;
  }

  /** Closes the second phone: it leaves its room first, so the others no longer send to it. */
  closeSecond(): void {
    const phone = this.second;
    if (!phone) return;
    phone.driver.messaging.disconnect();
    phone.driver.speech.endRecognition();
    this.maker.remove(phone);
    this.#phones = [this.first];
    this.#selected = this.first;
    this.#changed();
  }

  select(phone: P): void {
    if (!this.#phones.includes(phone) || phone === this.#selected) return;
    this.#selected = phone;
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
