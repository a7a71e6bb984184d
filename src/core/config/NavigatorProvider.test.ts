/*
 * Checks how the root navigator's key follows attach and detach, including detaches that arrive
 * out of order. The key is static and shared by these tests, so each one that attaches also
 * detaches before it ends, and the next starts from an empty key.
 */
import { NavigatorProvider } from "@core/config/NavigatorProvider";
import { createAppScope } from "@toolkit/appScope";
import { type PageContext, pageContext } from "@toolkit/context";
import type { NavigatorState } from "@toolkit/navigator";
import type { Services } from "@toolkit/services";
import { DesignScaler } from "@toolkit/texts";
import { describe, expect, it } from "vitest";

/** A fresh app scope; its navigator is the one the shell would attach. */
function app(): { navigator: NavigatorState; context: PageContext } {
  // The tests compare the navigator and context by identity and read no service, so an empty
  // object can stand in for the services.
  const scope = createAppScope({
    services: {} as Services,
    texts: { tr: (key) => key },
    scaler: new DesignScaler(),
  });
  return { navigator: scope.navigator, context: pageContext(scope, null) };
}

describe("NavigatorProvider", () => {
  it("has no context before the shell attaches its navigator, and one key for the app", () => {
    expect(NavigatorProvider.navigatorKey).toBe(NavigatorProvider.navigatorKey);
    expect(NavigatorProvider.navigatorContext).toBeNull();
    expect(NavigatorProvider.navigatorKey.currentState).toBeNull();
  });

  it("reaches the attached navigator and its context until it is detached", () => {
    const { navigator, context } = app();
    const detach = NavigatorProvider.navigatorKey.attach(navigator, context);
    expect(NavigatorProvider.navigatorContext).toBe(context);
    expect(NavigatorProvider.navigatorKey.currentState).toBe(navigator);
    detach();
    expect(NavigatorProvider.navigatorContext).toBeNull();
    expect(NavigatorProvider.navigatorKey.currentState).toBeNull();
  });

  it("keeps a newer navigator when an older one detaches late (a remount)", () => {
    const key = NavigatorProvider.navigatorKey;
    const older = app();
    const newer = app();
    const detachOlder = key.attach(older.navigator, older.context);
    const detachNewer = key.attach(newer.navigator, newer.context);
    // This detach still remembers the older pair. The key now holds the newer one, so the
    // comparison fails and nothing is cleared.
    detachOlder();
    expect(NavigatorProvider.navigatorContext).toBe(newer.context);
    expect(key.currentState).toBe(newer.navigator);
    // Here the remembered pair matches, so both halves are cleared.
    detachNewer();
    expect(NavigatorProvider.navigatorContext).toBeNull();
  });
});
