// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { ChangeNotifier } from "@toolkit/notifier";
import { afterEach, describe, expect, it } from "vitest";
import { settingsApp } from "../../../test/support/fixtures/settingsApp";
import { englishTexts } from "../../../test/support/TestApp";
import { openWebPage } from "../ui/openWebPage";
import { webPageUrl } from "../webPageUrl";

/** English texts that can tell the app they were loaded anew, which redraws every page. */
class ReloadableTexts extends ChangeNotifier {
  tr = englishTexts.tr;
}

// The test DOM loads no framed page; it notes each frame on the console ("Iframe page loading is disabled").
afterEach(() => {
  cleanup();
  webPageUrl.value = "";
});

/** Opens the viewer the way its callers do, over a first page. */
async function openViewer(address: string) {
  const texts = new ReloadableTexts();
  const app = Object.assign(settingsApp(<p>first page</p>, { texts }), { texts });
  await act(async () => {
    void openWebPage(app.page, address);
    // The viewer's code is fetched at its first opening; its route opens once it is there.
    await app.page.navigator.top?.ready;
  });
  return app;
}

const frame = () => document.querySelector("iframe");

describe("WebViewPage", () => {
  it.each([
    ["https://maker.example/guide?x=1#top", "https://maker.example/guide?x=1#top"],
    ["http://127.0.0.1:8080/ysgf", "http://127.0.0.1:8080/ysgf"],
    [" HTTPS://Maker.Example ", "https://maker.example/"],
  ])(
    "shows %j in a sandboxed frame that can neither navigate nor script the app",
    async (address, loaded) => {
      await openViewer(address);
      const shown = frame();
      expect(shown?.getAttribute("src")).toBe(loaded);
      const sandbox = (shown?.getAttribute("sandbox") ?? "").split(/\s+/);
      expect(sandbox).toContain("allow-scripts");
      expect(sandbox).not.toContain("allow-same-origin");
      expect(sandbox.filter((token) => /top-navigation|popups/.test(token))).toEqual([]);
      expect(screen.queryByRole("status")).toBeNull();
    },
  );

  it.each([
    "javascript:alert(document.cookie)",
    " JavaScript:alert(1)",
    "data:text/html,<script>parent.alert(1)</script>",
    "file:///etc/passwd",
    "blob:https://maker.example/1234",
    "about:blank",
    "",
    "maker.example/guide",
  ])("refuses %j with a plain message and no frame", async (address) => {
    await openViewer(address);
    expect(frame()).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("This address cannot be shown here.");
  });

  it("keeps the address it opened with when the app-wide address changes", async () => {
    const app = await openViewer("https://maker.example/first");
    webPageUrl.value = "https://maker.example/second";
    // New texts redraw every page: the open viewer must not pick the new address up.
    await act(async () => app.texts.notifyListeners());
    expect(frame()?.getAttribute("src")).toBe("https://maker.example/first");
  });

  it("slides in without route settings and closes with its close icon", async () => {
    const app = await openViewer("https://maker.example/");
    expect(app.routes()).toEqual([
      ["/", undefined],
      [undefined, undefined],
    ]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(app.routes()).toEqual([["/", undefined]]);
  });
});
