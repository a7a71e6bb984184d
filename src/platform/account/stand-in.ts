import {
  AccountError,
  type AccountMail,
  type AccountService,
  type AccountUser,
} from "@platform/account/AccountService";

import { type AccountStore, MemoryAccountStore } from "@platform/account/accountStore";
import { pbkdf2, randomBytes, sameText, toBase64, toHex, tokenDigest } from "@platform/account/secrets";
import {
  parse,
  type StoredAccount,
  type StoredState,
  UNREADABLE_TEXT_FIELD,
  type Unreadable,
} from "@platform/account/storedAccounts";

// Where the accounts are kept is its own module; the app's start-up and the tests reach it here too.
export {
  type AccountStore,
  MemoryAccountStore,
  webStorageAccountStore,
} from "@platform/account/accountStore";

export interface StandInAccountsOptions {
  store?: AccountStore;
  /** PBKDF2-SHA-256 rounds for new hashes; the default follows current guidance for SHA-256. */
  iterations?: number;
  /** Milliseconds since the epoch, for the outbox. */
  now?: () => number;
  /** Where the links of the e-mails point. */
  linkBase?: string;
}

const DEFAULT_ITERATIONS = 600_000;
const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The account service where no cloud platform exists: accounts kept in its
 * store with salted PBKDF2 hashes (never a password), random session
 * tokens of which only digests are kept beside the accounts, and an outbox
 * of the e-mails a real service would send.
 */
export class StandInAccounts implements AccountService {
  readonly #store: AccountStore;
  readonly #iterations: number;
  readonly #now: () => number;
  readonly #linkBase: string;
  readonly #listeners = new Set<(user: AccountUser | null) => void>();
  readonly #outboxListeners = new Set<(mail: AccountMail) => void>();
  readonly #outbox: AccountMail[] = [];
  #state: StoredState;
  readonly #unreadable: Unreadable;
  #current: AccountUser | null = null;
  #restored: Promise<void> | null = null;
  #known = false;

  constructor(options: StandInAccountsOptions = {}) {
    this.#store = options.store ?? new MemoryAccountStore();
    this.#iterations = options.iterations ?? DEFAULT_ITERATIONS;
    this.#now = options.now ?? Date.now;
    this.#linkBase = options.linkBase ?? "https://accounts.invalid/action";
    const { state, unreadable } = parse(this.#store.read());
    this.#state = state;
    this.#unreadable = unreadable;
  }

  /** Known once the stored session is restored, at once when none is stored, or once anyone signed in or out. */
  get known(): boolean {
    return this.#known || this.#state.session === null;
  }

  /**
   * Restores this device's session at the first call, unless the service
   * already knows; every call answers the same restore.
   */
  ready(): Promise<void> {
    this.#restored ??= this.known ? Promise.resolve() : this.restore();
    return this.#restored;
  }

  /**
   * Restores this device's session from the store; until it has run, nobody
   * is signed in. A session whose token no longer opens one is dropped.
   */
  async restore(): Promise<void> {
    try {
      await this.#restore();
    } finally {
      this.#known = true;
    }
  }

  async #restore(): Promise<void> {
    const token = this.#state.session;
    if (token === null) return;
    const uid = this.#state.sessions[await tokenDigest(token)];
    const account = this.#state.accounts.find((a) => a.uid === uid);
    if (!account) {
      // Dropped in memory at least: a store that refuses drops it at a later start.
      this.#state.session = null;
      this.#store.write(this.#text());
      return;
    }
    this.#setCurrent(account);
  }

  get currentUser(): AccountUser | null {
    return this.#current;
  }

  /** Every e-mail sent so far, oldest first. */
  get outbox(): readonly AccountMail[] {
    return this.#outbox;
  }

  /** Calls `listener` with each later e-mail; answers the unsubscribe. */
  watchOutbox(listener: (mail: AccountMail) => void): () => void {
    this.#outboxListeners.add(listener);
    return () => this.#outboxListeners.delete(listener);
  }

  watchUser(listener: (user: AccountUser | null) => void): () => void {
    this.#listeners.add(listener);
    listener(this.#current);
    return () => this.#listeners.delete(listener);
  }

  async register(email: string, password: string): Promise<AccountUser> {
    const address = this.#checkedEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) throw new AccountError("weak-password");
    if (this.#find(address)) throw new AccountError("email-already-in-use");
    const salt = randomBytes(16);
    const account: StoredAccount = {
      uid: toHex(randomBytes(14)),
      email: address,
      displayName: null,
      emailVerified: false,
      salt: toBase64(salt),
      hash: await pbkdf2(password, salt, this.#iterations),
      iterations: this.#iterations,
    };
    const session = await this.#newSession();
    // Another registration of the same address may have finished while hashing.
    if (this.#find(address)) throw new AccountError("email-already-in-use");
    this.#commit(() => {
      this.#state.accounts.push(account);
      this.#open(account, session);
    });
    return this.#setCurrent(account) as AccountUser;
  }

  async signIn(email: string, password: string): Promise<AccountUser> {
    const account = this.#find(this.#checkedEmail(email));
    if (!account) throw new AccountError("user-not-found");
    const salt = Uint8Array.from(atob(account.salt), (c) => c.charCodeAt(0));
    const hash = await pbkdf2(password, salt, account.iterations);
    if (!sameText(hash, account.hash)) throw new AccountError("wrong-password");
    const session = await this.#newSession();
    this.#commit(() => this.#open(account, session));
    return this.#setCurrent(account) as AccountUser;
  }

  async signOut(): Promise<void> {
    const token = this.#state.session;
    const digest = token === null ? null : await tokenDigest(token);
    this.#commit(() => {
      if (digest !== null) delete this.#state.sessions[digest];
      this.#state.session = null;
    });
    this.#setCurrent(null);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const account = this.#find(this.#checkedEmail(email));
    if (!account) throw new AccountError("user-not-found");
    await this.#send(account, "reset", "Reset your password");
  }

  async sendEmailVerification(): Promise<void> {
    await this.#send(this.#signedIn(), "verification", "Verify your e-mail address");
  }

  /**
   * Follows the link of an e-mail in the outbox, as its reader would: a
   * verification link verifies the address. Answers whether the link was
   * one still unused; each works once.
   */
  async followLink(link: string): Promise<boolean> {
    const token = new URL(link, this.#linkBase).searchParams.get("oobCode");
    if (!token) return false;
    const digest = await tokenDigest(token);
    const entry = this.#state.links[digest];
    if (!entry) return false;
    this.#commit(() => {
      delete this.#state.links[digest];
      const found = this.#state.accounts.find((a) => a.uid === entry.uid);
      if (found && entry.kind === "verification") found.emailVerified = true;
    });
    const account = this.#state.accounts.find((a) => a.uid === entry.uid);
    if (account && this.#current?.uid === account.uid) this.#setCurrent(account);
    return account !== undefined;
  }

  async updateDisplayName(name: string): Promise<void> {
    const { uid } = this.#signedIn();
    this.#commit(() => {
      const account = this.#state.accounts.find((a) => a.uid === uid);
      if (account) account.displayName = name.trim() === "" ? null : name;
    });
    this.#setCurrent(this.#signedIn());
  }

  /** Deletes the account with every trace of its id: its sessions and its unused e-mail links. */
  async deleteAccount(): Promise<void> {
    const { uid } = this.#signedIn();
    this.#commit(() => {
      this.#state.accounts = this.#state.accounts.filter((a) => a.uid !== uid);
      for (const [digest, owner] of Object.entries(this.#state.sessions))
        if (owner === uid) delete this.#state.sessions[digest];
      for (const [digest, link] of Object.entries(this.#state.links))
        if (link.uid === uid) delete this.#state.links[digest];
      this.#state.session = null;
    });
    this.#setCurrent(null);
  }

  #checkedEmail(email: string): string {
    const address = email.trim().toLowerCase();
    if (!EMAIL.test(address)) throw new AccountError("invalid-email");
    return address;
  }

  #find(address: string): StoredAccount | undefined {
    return this.#state.accounts.find((a) => a.email === address);
  }

  #signedIn(): StoredAccount {
    const account = this.#state.accounts.find((a) => a.uid === this.#current?.uid);
    if (!account) throw new AccountError("not-signed-in");
    return account;
  }

  /** A new session token and its digest, ready to be opened. */
  async #newSession(): Promise<{ token: string; digest: string }> {
    const token = toHex(randomBytes(32));
    return { token, digest: await tokenDigest(token) };
  }

  #open(account: StoredAccount, { token, digest }: { token: string; digest: string }): void {
    this.#state.sessions[digest] = account.uid;
    this.#state.session = token;
  }

  async #send(account: StoredAccount, kind: AccountMail["kind"], subject: string): Promise<void> {
    const token = toHex(randomBytes(24));
    const digest = await tokenDigest(token);
    this.#commit(() => {
      this.#state.links[digest] = { uid: account.uid, kind };
    });
    const mode = kind === "reset" ? "resetPassword" : "verifyEmail";
    const mail: AccountMail = {
      kind,
      to: account.email,
      subject,
      link: `${this.#linkBase}?mode=${mode}&oobCode=${token}`,
      at: this.#now(),
    };
    this.#outbox.push(mail);
    for (const listener of [...this.#outboxListeners]) listener(mail);
  }

  #setCurrent(account: StoredAccount | null): AccountUser | null {
    this.#known = true;
    this.#current = account
      ? Object.freeze({
          uid: account.uid,
          email: account.email,
          displayName: account.displayName,
          emailVerified: account.emailVerified,
        })
      : null;
    for (const listener of [...this.#listeners]) listener(this.#current);
    return this.#current;
  }

  /**
   * Makes a change and stores it. When the store refuses the write, the
   * state goes back to what is stored and the change fails: nothing is
   * reported as done that a reload would not find.
   */
  #commit(change: () => void): void {
    const before = structuredClone(this.#state);
    change();
    if (this.#store.write(this.#text())) return;
    this.#state = before;
    throw new AccountError("unknown", "the account store refused the write");
  }

  /** The stored text: the state, with what the stand-in could not read kept as it was. */
  #text(): string {
    const { accounts, text } = this.#unreadable;
    return JSON.stringify({
      ...this.#state,
      accounts: [...this.#state.accounts, ...accounts],
      ...(text === null ? {} : { [UNREADABLE_TEXT_FIELD]: text }),
    });
  }
}
