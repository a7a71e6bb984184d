import { HttpError } from "@platform/http/Http";
import { ViewStateErrorType, viewStateErrorTypeText } from "./ViewStateErrorType";

/** The error record a model keeps while it is in the error state. Immutable. */
export class ViewStateError {
  constructor(
    readonly errorType: ViewStateErrorType,
    /** The short message taken from the failure; null when it has none worth showing. */
    readonly message: string | null,
    /** The text form of the failure. */
    readonly errorMessage: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ViewStateError{errorType: ${viewStateErrorTypeText(this.errorType)}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

/** How a failure was classified: its kind and its short message. */
export interface ClassifiedFailure {
  readonly errorType: ViewStateErrorType;
  readonly message: string | null;
}

/**
 * Sorts a failure into a kind. HTTP time-outs and socket-level failures (the
 * client's "network" kind) are network time-outs: to the user both mean the
 * connection is not there. An aborted request is a plain failure. The client
 * answers every status, so there is no bad-response kind to sort, and its
 * errors wrap no inner error: the failure itself is always what the record's
 * text shows. Never throws.
 */
export function classifyFailure(failure: unknown): ClassifiedFailure {
  if (failure instanceof HttpError) {
    const errorType =
      failure.kind === "aborted" ? ViewStateErrorType.defaultError : ViewStateErrorType.networkTimeOutError;
    return { errorType, message: failure.message };
  }
  if (failure === ViewStateErrorType.closeLocation || failure === ViewStateErrorType.missLocationPermiss) {
    return { errorType: failure, message: null };
  }
  return { errorType: ViewStateErrorType.defaultError, message: null };
}

/** The error record of a failure, as `setError` stores it. */
export function viewStateErrorOf(failure: unknown): ViewStateError {
  const { errorType, message } = classifyFailure(failure);
  return new ViewStateError(errorType, message, failureText(failure));
}

/**
 * The text form of any failure value: "Name: message" for errors, the member's
 * text for error kinds, JSON for plain data. Never throws, whatever was thrown.
 */
export function failureText(failure: unknown): string {
  if (failure === ViewStateErrorType.closeLocation || failure === ViewStateErrorType.missLocationPermiss) {
    return viewStateErrorTypeText(failure);
  }
  try {
    if (failure instanceof Error || typeof failure !== "object" || failure === null) return String(failure);
    if (failure.toString !== Object.prototype.toString) return String(failure);
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    // A hostile toString or a cycle: the type is all we can tell.
    return Object.prototype.toString.call(failure);
  }
}

/** The stack trace a thrown value carries, or null. */
export function stackOf(failure: unknown): string | null {
  return failure instanceof Error && typeof failure.stack === "string" ? failure.stack : null;
}
