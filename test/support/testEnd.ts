const endings: (() => Promise<void> | void)[] = [];

/** Work that must run when the current test ends. */
export function onTestEnd(ending: () => Promise<void> | void): void {
  endings.push(ending);
}

/**
 * Ends the test: what it registered runs, in order. Every value the app keeps
 * once for the whole app belongs to the app's scope, so nothing is put back.
 */
export async function endTest(): Promise<void> {
  for (const ending of endings.splice(0)) await ending();
}
