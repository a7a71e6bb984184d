import type { PageContext } from "@toolkit/context";

/** Closes the page on `context`'s route wherever it stands, once. */
export function closeAccountPage(context: PageContext): void {
  const { route, navigator } = context;
  if (!route?.isActive) return;
  if (navigator.top === route) navigator.pop();
  else navigator.removeRoute(route);
}
