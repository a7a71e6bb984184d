// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { keyTexts, TestApp } from "../../../test/support/TestApp";

// Opens each permission route by name on the same running app and compares its page class, its
// shown text and the presence of its permission button.
describe("the permission routes", () => {
  it("the three routes open their pages by name; with both permissions granted the first shows only its button", async () => {
    const app = new TestApp({ texts: keyTexts });
    app.render();
    for (const [name, className, text] of [
      ["storepermission", "StorePermissionPage", ""],
      ["permission", "BlueScanPermissionPage", "connect_headphone_scanpermisson"],
      ["permissionpage", "PermissionPage", "need_location_permission"],
    ] as const) {
      const route = await app.open(name);
      await app.advance(1000);
      expect(route.settings.name).toBe(className);
      // Looking the layer up by route id keeps text from pages opened in earlier rounds out of the
      // comparison.
      const layer = document.querySelector(`[data-route-id="${route.id}"]`);
      expect(layer?.textContent).toBe(text);
      expect(layer?.querySelector(`[aria-label="allow_permission"]`)).toBeTruthy();
    }
  });
});
