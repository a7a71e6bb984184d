import type { Permission, PermissionStatus, Permissions } from "@platform/permissions/Permissions";

/** Options of {@link SimulatedPermissions}. */
export interface SimulatedPermissionsOptions {
  /** Answers per permission; every permission not given is "granted". */
  statuses?: Partial<Record<Permission, PermissionStatus>>;
  /** While set, `request` and `status` reject with it. */
  failure?: Error;
}

/**
 * Runtime permissions where no phone asks the user: each permission answers
 * what it was set to, "granted" unless told otherwise, so the browser demo
 * starts as a phone whose user agreed to everything. Requests are recorded
 * so tests can check that several permissions were asked in one go.
 */
export class SimulatedPermissions implements Permissions {
  /** While set, `request` and `status` reject with it; clear it to answer again. */
  failure: Error | null;
  readonly #statuses = new Map<Permission, PermissionStatus>();
  readonly #requests: Permission[][] = [];

  constructor(options: SimulatedPermissionsOptions = {}) {
    this.failure = options.failure ?? null;
    for (const [permission, status] of Object.entries(options.statuses ?? {}) as [
      Permission,
      PermissionStatus,
    ][]) {
      this.#statuses.set(permission, status);
    }
  }

  /** Each request so far, oldest first: the permissions it asked for, in its order. */
  get requests(): readonly (readonly Permission[])[] {
    return this.#requests;
  }

  /** Sets what `permission` answers from now on. */
  set(permission: Permission, status: PermissionStatus): void {
    this.#statuses.set(permission, status);
  }

  request<P extends Permission>(permissions: readonly P[]): Promise<Record<P, PermissionStatus>> {
    this.#requests.push([...permissions]);
    if (this.failure) return Promise.reject(this.failure);
    const answers = {} as Record<P, PermissionStatus>;
    for (const permission of permissions) answers[permission] = this.#current(permission);
    return Promise.resolve(answers);
  }

  status(permission: Permission): Promise<PermissionStatus> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.#current(permission));
  }

  #current(permission: Permission): PermissionStatus {
    return this.#statuses.get(permission) ?? "granted";
  }
}
