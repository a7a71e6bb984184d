/** The coarse load state of a page model. Only equality is ever tested. */
export const ViewState = {
  idle: "idle",
  busy: "busy",
  empty: "empty",
  error: "error",
} as const;

/** One member of {@link ViewState}. */
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

/** The text form of a state, as the model's text form and the logs show it: "ViewState.idle". */
export function viewStateText(state: ViewState): string {
  return `ViewState.${state}`;
}
