// @vitest-environment happy-dom
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { MyRouter } from "./MyRouter";
import { PAGES } from "./pages";

describe("the permission routes", () => {
  it("the three routes open their pages by name; with both permissions granted the first shows only its button", async () => {
    // Uses the app's real registry, so each push runs the actual dynamic import of its page.
    const router = new MyRouter(PAGES);
    const app = new TestApp({
      texts: keyTexts,
      navigator: { onGenerateRoute: (settings) => router.generateRoute(settings) },
    });
    app.render();
    for (const [name, className, text] of [
      ["storepermission", "StorePermissionPage", ""],
      ["permission", "BlueScanPermissionPage", "connect_headphone_scanpermisson"],
      ["permissionpage", "PermissionPage", "need_location_permission"],
    ] as const) {
      const route = app.open(name);
      // Waits for the import first; the 1000 ms advanced afterwards then cover the 800 ms slide.
      await act(async () => {
        await route.ready;
      });
      await app.advance(1000);
      expect(route.settings.name).toBe(className);
      // Earlier pages stay on the stack through the loop, and each has an "allow_permission"
      // button, so the search is limited to this route's own layer. The empty text expected of the
      // first page fits a button named only by its label.
      const layer = document.querySelector(`[data-route-id="${route.id}"]`);
      expect(layer?.textContent).toBe(text);
      expect(layer?.querySelector(`[aria-label="allow_permission"]`)).toBeTruthy();
    }
  });
});
