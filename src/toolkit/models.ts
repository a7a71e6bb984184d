/**
 * An app-wide model: its name (for logs) and how to make it. The registry
 * makes it at its first lookup and keeps it for the life of the app.
 */
export interface ModelKey<T, Scope = unknown> {
  readonly name: string;
  readonly create: (scope: Scope) => T;
}

/** Declares an app-wide model. */
export function appModel<T, Scope = unknown>(name: string, create: (scope: Scope) => T): ModelKey<T, Scope> {
  return { name, create };
}

/** Holds the app-wide models: each made once, at its first lookup. */
export class ModelRegistry<Scope> {
  #made = new Map<ModelKey<unknown, Scope>, unknown>();
  #making = new Set<ModelKey<unknown, Scope>>();

  constructor(private readonly scope: () => Scope) {}

  read<T>(key: ModelKey<T, Scope>): T {
    if (this.#made.has(key)) return this.#made.get(key) as T;
    if (this.#making.has(key)) throw new Error(`${key.name} needs itself while it is being made`);
    this.#making.add(key);
    try {
      const model = key.create(this.scope());
      this.#made.set(key, model);
      return model;
    } finally {
      this.#making.delete(key);
    }
  }

  /** Has the model been made yet? */
  has(key: ModelKey<unknown, Scope>): boolean {
    return this.#made.has(key);
  }
}
