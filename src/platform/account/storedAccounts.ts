import type { AccountMail } from "@platform/account/AccountService";

export interface StoredAccount {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  salt: string;
  hash: string;
  iterations: number;
}

export interface StoredState {
  accounts: StoredAccount[];
  /** SHA-256 of each open session's token, with its account. */
  sessions: Record<string, string>;
  /** The token of this device's session, or null. */
  session: string | null;
  /** SHA-256 of each unused e-mail link's token, with its account and purpose. */
  links: Record<string, { uid: string; kind: AccountMail["kind"] }>;
}

/**
 * What the store held that the stand-in cannot read: accounts of another
 * shape, and a whole text that is not of its shape at all. Both are written
 * back with every save, so nothing stored is lost to a change.
 */
export interface Unreadable {
  accounts: unknown[];
  text: string | null;
}

/** Where a stored text that is not of the stand-in's shape is kept in the next save. */
export const UNREADABLE_TEXT_FIELD = "unreadable";

export function fresh(): StoredState {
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
export function parse(text: string | null): { state: StoredState; unreadable: Unreadable } {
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
