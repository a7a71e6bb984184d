/*
 * Checks that the provider's key follows whichever navigator was attached last and gives it up
 * only to that navigator's own detach. The first test reads the provider through an app's scope,
 * where lookups share one instance per app. The other two build a provider directly, call `attach`
 * with navigators taken from separate apps, and keep the returned detach functions to run later.
 * State and context are checked on both sides of a detach because the key must set and clear them
 * together.
 */
import { NavigatorProvider, navigatorProvider } from "@core/config/NavigatorProvider";
import { describe, expect, it } from "vitest";
import { modelApp } from "../../../test/support/fixtures/modelApp";

/** A fresh app; its navigator is the one the shell would attach. */
function app() {
  const made = modelApp();
  return { navigator: made.scope.navigator, context: made.contextOf(null), scope: made.scope };
}

describe("NavigatorProvider", () => {
  it("has no context before the shell attaches its navigator, and one key for the app", () => {
    const { scope } = app();
    const provider = scope.models.read(navigatorProvider);
    // A second read has to answer the same object, or the shell could attach to one key while
    // readers look at another.
    expect(scope.models.read(navigatorProvider)).toBe(provider);
    expect(provider.navigatorContext).toBeNull();
    expect(provider.navigatorKey.currentState).toBeNull();
    // Another app has a key of its own.
    expect(app().scope.models.read(navigatorProvider).navigatorKey).not.toBe(provider.navigatorKey);
  });

  it("reaches the attached navigator and its context until it is detached", () => {
    const { navigator, context } = app();
    const provider = new NavigatorProvider();
    const detach = provider.navigatorKey.attach(navigator, context);
    expect(provider.navigatorContext).toBe(context);
    expect(provider.navigatorKey.currentState).toBe(navigator);
    detach();
    expect(provider.navigatorContext).toBeNull();
    expect(provider.navigatorKey.currentState).toBeNull();
  });

  it("keeps a newer navigator when an older one detaches late (a remount)", () => {
    const provider = new NavigatorProvider();
    const key = provider.navigatorKey;
    const older = app();
    const newer = app();
    const detachOlder = key.attach(older.navigator, older.context);
    const detachNewer = key.attach(newer.navigator, newer.context);
    // The key now holds the newer pair, so this detach finds that its own state and context no
    // longer match and returns without clearing anything.
    detachOlder();
    expect(provider.navigatorContext).toBe(newer.context);
    expect(key.currentState).toBe(newer.navigator);
    detachNewer();
    expect(provider.navigatorContext).toBeNull();
  });
});
