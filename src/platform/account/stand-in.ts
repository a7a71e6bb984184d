import {
  AccountError,
  type AccountMail,
  type AccountService,
  type AccountUser,
} from "@platform/account/AccountService";

/** Where the stand-in keeps its accounts: one text, read at start and written after each change. */
export interface AccountStore {
  read(): string | null;
  /** Stores `text` over the last one; answers false when the storage refused it (full or blocked). */
  write(text: string): boolean;
}

/** An account store in memory, for tests; `text` is what a scan for secrets would find. */
export class MemoryAccountStore implements AccountStore {
  text: string | null = null;
  /** While true, every write is refused, as a full storage refuses it. */
  refusing = false;
  read(): string | null {
    return this.text;
  }
  write(text: string): boolean {
    if (this.refusing) return false;
    this.text = text;
    return true;
  }
}

/** An account store in the browser's storage under one key of its own (not the app's preferences). */
export function webStorageAccountStore(
  storage: Pick<Storage, "getItem" | "setItem"> | null,
  key: string,
): AccountStore {
  return {
    read: () => {
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write: (text) => {
      if (!storage) return false;
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** What the stand-in keeps of an account: the password only as a salted PBKDF2 hash. */
interface StoredAccount {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  salt: string;
  hash: string;
  iterations: number;
}

interface StoredState {
  accounts: StoredAccount[];
  /** SHA-256 of each open session's token, with its account. */
  sessions: Record<string, string>;
  /** The token of this device's session, or null. */
  session: string | null;
  /** SHA-256 of each unused e-mail link's token, with its account and purpose. */
  links: Record<string, { uid: string; kind: AccountMail["kind"] }>;
}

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

const subtle = () => globalThis.crypto.subtle;

function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

async function pbkdf2(password: string, salt: Uint8Array, iterations: number): Promise<string> {
  const key = await subtle().importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await subtle().deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt.slice(), iterations },
    key,
    256,
  );
  return toBase64(new Uint8Array(bits));
}

async function tokenDigest(token: string): Promise<string> {
  return toHex(new Uint8Array(await subtle().digest("SHA-256", new TextEncoder().encode(token))));
}

/** Compares two texts in time that does not depend on where they first differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/**
 * What the store held that the stand-in cannot read: accounts of another
 * shape, and a whole text that is not of its shape at all. Both are written
 * back with every save, so nothing stored is lost to a change.
 */
interface Unreadable {
  accounts: unknown[];
  text: string | null;
}

/** Where a stored text that is not of the stand-in's shape is kept in the next save. */
const UNREADABLE_TEXT_FIELD = "unreadable";

function fresh(): StoredState {
  return { accounts: [], sessions: {}, session: null, links: {} };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isAccount(a: unknown): a is StoredAccount {
  return (
    isRecord(a) &&
    typeof a.uid === "string" &&
    typeof a.email === "string" &&
    typeof a.salt === "string" &&
    typeof a.hash === "string" &&
    typeof a.iterations === "number"
  );
}

/**
 * The stored state and what of it cannot be read; a fresh state when the
 * text is absent, and one that keeps the text when it is not of the
 * stand-in's shape.
 */
function parse(text: string | null): { state: StoredState; unreadable: Unreadable } {
  const unreadable: Unreadable = { accounts: [], text: null };
  if (text === null) return { state: fresh(), unreadable };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.accounts) || !isRecord(value.sessions)) {
    return { state: fresh(), unreadable: { accounts: [], text } };
  }
  const kept = value[UNREADABLE_TEXT_FIELD];
  return {
    state: {
      accounts: value.accounts.filter(isAccount),
      sessions: value.sessions as StoredState["sessions"],
      session: typeof value.session === "string" ? value.session : null,
      links: isRecord(value.links) ? (value.links as StoredState["links"]) : {},
    },
    unreadable: {
      accounts: value.accounts.filter((a) => !isAccount(a)),
      text: typeof kept === "string" ? kept : null,
    },
  };
}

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
