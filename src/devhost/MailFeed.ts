import type { AccountMail } from "@platform/account/AccountService";
import type { MessagingWindow } from "@platform/channel";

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
    own.addEventListener("message", (event) => {
      if (event.source !== app || event.origin !== origin) return;
      const data = event.data as { tag?: unknown; mail?: Partial<AccountMail> } | null;
      const mail = data?.mail;
      if (data?.tag !== "mirolan-mail" || !mail) return;
      if (typeof mail.to !== "string" || typeof mail.subject !== "string" || typeof mail.link !== "string")
        return;
      if (mail.kind !== "reset" && mail.kind !== "verification") return;
      this.mails.push({
        seq: this.mails.length + 1,
        mail: { ...mail, at: Number(mail.at) || Date.now() } as AccountMail,
      });
      for (const listener of [...this.#listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
