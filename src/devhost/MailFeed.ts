import type { AccountMail } from "@platform/account/AccountService";
import type { MessagingWindow } from "@platform/channel";
import { onFrameMessage } from "@platform/channel/frameMessages";

/**
 * The e-mails the app's account stand-in would send (password resets,
 * address verifications), as the panel lists them. Only the frame's own
 * window, from our origin, is heard.
 */
export class MailFeed {
  /** Each e-mail with its place in the feed, oldest first. */
  readonly mails: { seq: number; mail: AccountMail }[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(own: MessagingWindow, app: unknown, origin: string) {
    onFrameMessage(own, app, origin, "mirolan-mail", ({ mail }) => {
      const { kind } = mail;
      if (kind !== "reset" && kind !== "verification") return;
      this.mails.push({ seq: this.mails.length + 1, mail: { ...mail, kind } });
      for (const listener of [...this.#listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
