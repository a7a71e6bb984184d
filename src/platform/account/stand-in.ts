import {
  AccountError,
  type AccountMail,
  type AccountService,
  type AccountUser,
} from "@platform/account/AccountService";

/** Where the stand-in keeps its accounts: one text, read at start and written after each change. */
export interface AccountStore {
  read(): string | null;
  write(text: string): void;
}

/** An account store in memory, for tests; `text` is what a scan for secrets would find. */
export class MemoryAccountStore implements AccountStore {
  text: string | null = null;
  read(): string | null {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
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
      try {
        storage?.setItem(key, text);
      } catch {
        // A full or blocked storage keeps the accounts for this run only.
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

function fresh(): StoredState {
  return { accounts: [], sessions: {}, session: null, links: {} };
}

/** The stored state, or a fresh one when the text is absent or not of the stand-in's shape. */
function parse(text: string | null): StoredState {
  if (text === null) return fresh();
  try {
    const value = JSON.parse(text) as Partial<StoredState>;
    if (!Array.isArray(value.accounts) || typeof value.sessions !== "object" || value.sessions === null)
      return fresh();
    return {
      accounts: value.accounts.filter(
        (a): a is StoredAccount =>
          typeof a?.uid === "string" &&
          typeof a.email === "string" &&
          typeof a.salt === "string" &&
          typeof a.hash === "string" &&
          typeof a.iterations === "number",
      ),
      sessions: value.sessions,
      session: typeof value.session === "string" ? value.session : null,
      links: typeof value.links === "object" && value.links !== null ? value.links : {},
    };
  } catch {
    return fresh();
  }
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
  #current: AccountUser | null = null;
  #restored: Promise<void> | null = null;
  #known = false;

  constructor(options: StandInAccountsOptions = {}) {
    this.#store = options.store ?? new MemoryAccountStore();
    this.#iterations = options.iterations ?? DEFAULT_ITERATIONS;
    this.#now = options.now ?? Date.now;
    this.#linkBase = options.linkBase ?? "https://accounts.invalid/action";
    this.#state = parse(this.#store.read());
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
      this.#state.session = null;
      this.#save();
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
    // Another registration of the same address may have finished while hashing.
    if (this.#find(address)) throw new AccountError("email-already-in-use");
    this.#state.accounts.push(account);
    return this.#openSession(account);
  }

  async signIn(email: string, password: string): Promise<AccountUser> {
    const account = this.#find(this.#checkedEmail(email));
    if (!account) throw new AccountError("user-not-found");
    const salt = Uint8Array.from(atob(account.salt), (c) => c.charCodeAt(0));
    const hash = await pbkdf2(password, salt, account.iterations);
    if (!sameText(hash, account.hash)) throw new AccountError("wrong-password");
    return this.#openSession(account);
  }

  async signOut(): Promise<void> {
    const token = this.#state.session;
    if (token !== null) delete this.#state.sessions[await tokenDigest(token)];
    this.#state.session = null;
    this.#save();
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
    delete this.#state.links[digest];
    const account = this.#state.accounts.find((a) => a.uid === entry.uid);
    if (account && entry.kind === "verification") account.emailVerified = true;
    this.#save();
    if (account && this.#current?.uid === account.uid) this.#setCurrent(account);
    return account !== undefined;
  }

  async updateDisplayName(name: string): Promise<void> {
    const account = this.#signedIn();
    account.displayName = name.trim() === "" ? null : name;
    this.#save();
    this.#setCurrent(account);
  }

  async deleteAccount(): Promise<void> {
    const account = this.#signedIn();
    this.#state.accounts = this.#state.accounts.filter((a) => a.uid !== account.uid);
    for (const [digest, uid] of Object.entries(this.#state.sessions))
      if (uid === account.uid) delete this.#state.sessions[digest];
    this.#state.session = null;
    this.#save();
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

  async #openSession(account: StoredAccount): Promise<AccountUser> {
    const token = toHex(randomBytes(32));
    this.#state.sessions[await tokenDigest(token)] = account.uid;
    this.#state.session = token;
    this.#save();
    return this.#setCurrent(account) as AccountUser;
  }

  async #send(account: StoredAccount, kind: AccountMail["kind"], subject: string): Promise<void> {
    const token = toHex(randomBytes(24));
    this.#state.links[await tokenDigest(token)] = { uid: account.uid, kind };
    this.#save();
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

  #save(): void {
    this.#store.write(JSON.stringify(this.#state));
  }
}
