/**
 * What kind of failure put a model into the error state. A model reports the
 * two location conditions by throwing (or passing to `setError`) the member
 * itself, so the members double as failure values.
 */
export const ViewStateErrorType = {
  defaultError: "defaultError",
  networkTimeOutError: "networkTimeOutError",
  /** The location service is switched off. */
  closeLocation: "closeLocation",
  /** The location permission is missing. */
  missLocationPermiss: "missLocationPermiss",
} as const;

/** One member of {@link ViewStateErrorType}. */
export type ViewStateErrorType = (typeof ViewStateErrorType)[keyof typeof ViewStateErrorType];

/** The text form of a kind: "ViewStateErrorType.closeLocation". */
export function viewStateErrorTypeText(type: ViewStateErrorType): string {
  return `ViewStateErrorType.${type}`;
}
