/** A signed-in account as the account screens show it. */
export interface AccountUser {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
}

/** Why an account request was refused; each has its label on the account screens. */
export type AccountErrorCode =
  | "invalid-email"
  | "email-already-in-use"
  | "weak-password"
  | "user-not-found"
  | "wrong-password"
  | "not-signed-in"
  | "unknown";

/** A refused account request. Its message never carries a password. */
export class AccountError extends Error {
  constructor(
    readonly code: AccountErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = "AccountError";
  }
}

/** The code of a refusal, "unknown" for any other failure. */
export function accountErrorCode(error: unknown): AccountErrorCode {
  return error instanceof AccountError ? error.code : "unknown";
}

/** An e-mail the account service sends: a password reset or an address verification. */
export interface AccountMail {
  readonly kind: "reset" | "verification";
  readonly to: string;
  readonly subject: string;
  /** The one-time link the e-mail carries. */
  readonly link: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/**
 * The cloud platform's sign-in service with e-mail and password. Passwords
 * pass through it and nowhere else: callers never log, store or keep them.
 */
export interface AccountService {
  /**
   * Whether the service knows who is signed in on this device. Until it does
   * (this device's stored sign-in not yet restored), `currentUser` is null
   * whoever may turn out to be signed in.
   */
  readonly known: boolean;
  /**
   * Resolves once `known` holds. Rejects when this device's sign-in could not
   * be restored, which leaves nobody signed in (and `known` true).
   */
  ready(): Promise<void>;
  /** The signed-in account, or null. */
  readonly currentUser: AccountUser | null;
  /** Calls `listener` with the current account at once and after every change; answers the unsubscribe. */
  watchUser(listener: (user: AccountUser | null) => void): () => void;
  /** Creates an account and signs it in. */
  register(email: string, password: string): Promise<AccountUser>;
  signIn(email: string, password: string): Promise<AccountUser>;
  signOut(): Promise<void>;
  /** Sends the reset e-mail; an unknown address is refused with "user-not-found". */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends the signed-in account a link that verifies its address. */
  sendEmailVerification(): Promise<void>;
  updateDisplayName(name: string): Promise<void>;
  /** Deletes the signed-in account and signs out. */
  deleteAccount(): Promise<void>;
}
