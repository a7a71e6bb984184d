import type { SqlValue } from "./Sql";
import type { StatementResult } from "./statements";

/**
 * The messages between the page and the database worker. Each request has an
 * id the page chose; the worker answers every request exactly once, with the
 * same id, in the order the requests arrived.
 */
export type WorkerRequest =
  | { readonly id: number; readonly kind: "open"; readonly path: string }
  | {
      readonly id: number;
      readonly kind: "run";
      readonly handle: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: "close"; readonly handle: number };

/** What the worker answers to an open. */
export interface OpenAnswer {
  /** Names the connection in later requests. */
  readonly handle: number;
  /** False when the private file system was not usable and the database lives in memory only. */
  readonly persistent: boolean;
  /** Why it is not persistent. */
  readonly reason?: string;
  /** The file could not be read: it was kept at this path and a fresh one opened in its place. */
  readonly setAsideAs?: string;
}

/** The answer of each kind of request. */
export interface Answers {
  readonly open: OpenAnswer;
  readonly run: StatementResult;
  readonly close: null;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: Answers[keyof Answers] }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly message: string; readonly code?: number };
    };
