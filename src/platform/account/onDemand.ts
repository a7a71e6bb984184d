import type { AccountService, AccountUser } from "@platform/account/AccountService";

/**
 * An account service whose code is fetched when it is first needed, so the
 * first page does not wait for it: the load starts at the first call that
 * needs the service (a lookup of `ready`, a request, or `load`), runs once,
 * and a failed load is tried again at the next such call. Until it has
 * loaded, the service is not `known` and nobody is signed in.
 */
export class OnDemandAccounts<S extends AccountService = AccountService> implements AccountService {
  readonly #load: () => Promise<S>;
  #service: S | null = null;
  #loading: Promise<S> | null = null;

  constructor(load: () => Promise<S>) {
    this.#load = load;
  }

  /** The loaded service; every call joins the same load. */
  load(): Promise<S> {
    if (this.#service) return Promise.resolve(this.#service);
    this.#loading ??= this.#load().then(
      (service) => {
        this.#service = service;
        this.#loading = null;
        return service;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  get known(): boolean {
    return this.#service?.known ?? false;
  }

  ready(): Promise<void> {
    return this.load().then((service) => service.ready());
  }

  get currentUser(): AccountUser | null {
    return this.#service?.currentUser ?? null;
  }

  /** Before the load, the listener hears "nobody" at once and the service's own answers once it has loaded. */
  watchUser(listener: (user: AccountUser | null) => void): () => void {
    if (this.#service) return this.#service.watchUser(listener);
    listener(null);
    let stopped = false;
    let unwatch: (() => void) | null = null;
    this.load().then(
      (service) => {
        if (!stopped) unwatch = service.watchUser(listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      unwatch?.();
    };
  }

  register(email: string, password: string): Promise<AccountUser> {
    return this.load().then((service) => service.register(email, password));
  }

  signIn(email: string, password: string): Promise<AccountUser> {
    return this.load().then((service) => service.signIn(email, password));
  }

  signOut(): Promise<void> {
    return this.load().then((service) => service.signOut());
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.load().then((service) => service.sendPasswordResetEmail(email));
  }

  sendEmailVerification(): Promise<void> {
    return this.load().then((service) => service.sendEmailVerification());
  }

  updateDisplayName(name: string): Promise<void> {
    return this.load().then((service) => service.updateDisplayName(name));
  }

  deleteAccount(): Promise<void> {
    return this.load().then((service) => service.deleteAccount());
  }
}
