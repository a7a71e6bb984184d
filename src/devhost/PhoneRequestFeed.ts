import type { MessagingWindow } from "@platform/channel";
import { onFrameMessage } from "@platform/channel/frameMessages";

/** One request of the app that the phone would carry out and the browser cannot, as the panel lists it. */
export interface PhoneRequest {
  seq: number;
  /** When the panel heard of it, in milliseconds since the epoch. */
  at: number;
  /** What was asked: "share sheet", "open in the browser", "system settings", "clipboard", … */
  kind: string;
  /** The text, address, page or permissions asked for. */
  detail: string;
  /** How the app's adapter answered ("done", its value, or "failed: …"). */
  result: string;
}

/**
 * The requests the app in the phone frame reports (share sheets, addresses,
 * settings pages, the clipboard, permission prompts, orientation and system
 * bars). Only the frame's own window, from our origin, is heard.
 */
export class PhoneRequestFeed {
  /** Oldest first. */
  readonly requests: PhoneRequest[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(own: MessagingWindow, app: unknown, origin: string, now: () => number = Date.now) {
    onFrameMessage(own, app, origin, "mirolan-request", ({ kind, detail, result }) => {
      this.requests.push({ seq: this.requests.length + 1, at: now(), kind, detail, result });
      for (const listener of [...this.#listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
