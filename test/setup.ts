import { configure } from "@testing-library/dom";
import { afterEach, vi } from "vitest";
import { endTest } from "./support/testEnd";

// A promise rejected with nobody listening is a fault of the code under test
// (every fire-and-forget call must handle its own failure). Vitest reports
// such a rejection for the whole run; this names the test that left it.
const unhandled: unknown[] = [];
process.on("unhandledRejection", (reason) => {
  unhandled.push(reason);
});

afterEach(async () => {
  // Node tells of unhandled rejections once the microtask queue has drained.
  await new Promise<void>((resolve) => process.nextTick(resolve));
  if (unhandled.length === 0) return;
  const [first] = unhandled.splice(0);
  throw new Error(`The test left an unhandled promise rejection: ${String(first)}`);
});

// The live region that says changes to screen readers repeats texts the
// page shows; a lookup by text means what the page shows.
configure({ defaultIgnore: "script, style, .tk-announcer, .tk-announcer *" });

afterEach(async () => {
  // Apps the test made let their work land; each app owned its own values.
  await endTest();
  vi.useRealTimers();
});
