/**
 * Declared shapes of outside input (host events, route arguments): one
 * declaration gives both the check that runs where the value arrives and,
 * through `Infer`, the type the rest of the code relies on, so the type can
 * never promise what nobody checked.
 *
 * Problems name kinds and places only, never the value: a value may be a chat
 * text or an address, which must not reach a log or an error reply.
 */

/** The outcome of a check: the value as the code reads it, or what is wrong with it. */
export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

/** One declared shape. */
export interface Shape<T> {
  /** What it takes, for problems: "a text", "a map with button, type". */
  readonly kind: string;
  /** Whether a map may leave this entry out. */
  readonly optional?: boolean;
  check(value: unknown): Checked<T>;
}

/** A map entry that may be left out. */
export type OptionalShape<T> = Shape<T | undefined> & { readonly optional: true };

/** The type a shape declares. */
export type Infer<S> = S extends Shape<infer T> ? T : never;

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });

function simple<T>(kind: string, test: (value: unknown) => value is T): Shape<T> {
  return {
    kind,
    check: (value) => (test(value) ? ok(value) : { ok: false, problem: `${kind}, not ${kindOf(value)}` }),
  };
}

/** A text. */
export const text = simple("a text", (v): v is string => typeof v === "string");
/** A boolean. */
export const boolean = simple("a boolean", (v): v is boolean => typeof v === "boolean");
/** A finite number. */
export const number = simple("a number", (v): v is number => typeof v === "number" && Number.isFinite(v));
/** A whole number. */
export const integer = simple("an integer", (v): v is number => Number.isInteger(v));

/** Any value at all, taken as it is (an event whose argument nobody reads). */
export function anything<T>(): Shape<T> {
  return { kind: "anything", check: (value) => ok(value as T) };
}

/** Any value, read as the text it is or, when it is not one, as its JSON text. */
export const textForm: Shape<string> = {
  kind: "anything",
  check: (value) => ok(typeof value === "string" ? value : JSON.stringify(value ?? null)),
};

/** Nothing is read: whatever comes, the code receives null. */
export const ignored: Shape<null> = { kind: "anything", check: () => ok(null) };

/** `shape`, or nothing (null or absent, both read as null). */
export function orNothing<T>(shape: Shape<T>): Shape<T | null> {
  return {
    kind: `${shape.kind} or nothing`,
    check: (value) =>
      value === null || value === undefined ? ok(null) : withKind(shape, value, `${shape.kind} or nothing`),
  };
}

/** A map entry that may be absent; when present it must fit `shape`. */
export function optional<T>(shape: Shape<T>): OptionalShape<T> {
  return {
    kind: shape.kind,
    optional: true,
    check: (value) => (value === undefined ? ok(undefined) : shape.check(value)),
  };
}

/** A map entry read leniently: a value of another kind counts as absent, the rest of the map still counts. */
export function orAbsent<T>(shape: Shape<T>): OptionalShape<T> {
  return {
    kind: shape.kind,
    optional: true,
    check: (value) => {
      const checked = shape.check(value);
      return checked.ok ? checked : ok(undefined);
    },
  };
}

/** A list whose every item fits `item`. */
export function listOf<T>(item: Shape<T>): Shape<T[]> {
  const kind = `a list of ${plural(item.kind)}`;
  return {
    kind,
    check: (value) => {
      if (!Array.isArray(value)) return { ok: false, problem: `${kind}, not ${kindOf(value)}` };
      for (const entry of value) {
        if (!item.check(entry).ok)
          return { ok: false, problem: `${kind}, not a list with a non-${noun(item.kind)} item` };
      }
      return ok(value as T[]);
    },
  };
}

type Items<S extends readonly Shape<unknown>[]> = { -readonly [I in keyof S]: Infer<S[I]> };

/** A list of fixed length whose items fit their shapes in turn (extra items are ignored). */
export function tuple<const S extends readonly Shape<unknown>[]>(items: S): Shape<Items<S>> {
  const kind = `a list of ${items.map((s) => s.kind).join(", ")}`;
  return {
    kind,
    check: (value) => {
      if (!Array.isArray(value)) return { ok: false, problem: `${kind}, not ${kindOf(value)}` };
      const out: unknown[] = [];
      for (const [index, shape] of items.entries()) {
        const checked = shape.check(value[index]);
        if (!checked.ok) return { ok: false, problem: `item ${index} to be ${checked.problem}` };
        out.push(checked.value);
      }
      return ok(out as Items<S>);
    },
  };
}

type Fields = Record<string, Shape<unknown>>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { optional: true } ? K : never;
}[keyof F];
type Entries<F extends Fields> = { [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]> } & {
  [K in OptionalKeys<F>]?: Infer<F[K]>;
};
/** Flattens an intersection so the type reads as one map. */
type Flat<T> = { [K in keyof T]: T[K] };

/** A text-keyed map with the given entries (entries not declared are dropped). */
export function mapOf<const F extends Fields>(fields: F): Shape<Flat<Entries<F>>> {
  const kind = "a map";
  return {
    kind,
    check: (value) => {
      if (typeof value !== "object" || value === null || Array.isArray(value)) {
        return { ok: false, problem: `${kind}, not ${kindOf(value)}` };
      }
      const entries = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, shape] of Object.entries(fields)) {
        const checked = shape.check(entries[key]);
        if (!checked.ok) return { ok: false, problem: `a map whose "${key}" is ${checked.problem}` };
        if (checked.value !== undefined) out[key] = checked.value;
      }
      return ok(out as Flat<Entries<F>>);
    },
  };
}

function withKind<T>(shape: Shape<T>, value: unknown, kind: string): Checked<T> {
  const checked = shape.check(value);
  return checked.ok ? checked : { ok: false, problem: `${kind}, not ${kindOf(value)}` };
}

/** "a text" gives "text". */
function noun(kind: string): string {
  return kind.replace(/^an? /, "");
}

function plural(kind: string): string {
  return `${noun(kind)}s`;
}

/** The kind of a value, for problems. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "boolean":
      return "a boolean";
    case "number":
      return "a number";
    case "string":
      return "a text";
    case "object":
      return "a map";
    default:
      return `a ${typeof value}`;
  }
}
