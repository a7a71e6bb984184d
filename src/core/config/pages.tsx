import { ToolkitDemo } from "../demo/ToolkitDemo";
import type { PageRegistry } from "./MyRouter";

/**
 * The pages that exist so far, by route name; every other name of the route
 * table shows the "No route defined for" page until its page is built. Until
 * the tab navigator arrives, the first route shows the toolkit and the
 * services at work, so the app is never empty.
 */
export const PAGES: PageRegistry = {
  "/": { className: "ToolkitDemo", build: () => <ToolkitDemo /> },
};
