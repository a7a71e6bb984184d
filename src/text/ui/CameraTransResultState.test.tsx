// @vitest-environment happy-dom
import { act, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestApp } from "../../../test/support/TestApp";

/**
 * The page gets this path as its argument in each test, but only the test that writes bytes there
 * gives the picture something to load.
 */
const PICTURE = "/documents/translated.jpg";

// Takes the spy on revokeObjectURL off again, so its recorded calls don't reach another test.
afterEach(() => vi.restoreAllMocks());

describe("the translated picture's page", () => {
  it("asks for the camera once as it opens, by its route", async () => {
    const app = new TestApp({ database: false });
    app.render();
    await app.open("cameratranslationresult", [PICTURE]);
    await app.idle();
    expect(app.services.permissions.requests).toEqual([["camera"]]);
    expect(view.getByRole("img", { name: "Photo translation" }).dataset.path).toBe(PICTURE);
  });

  it("logs a permission request that fails, and still shows the picture", async () => {
    const app = new TestApp({ database: false });
    // The request then rejects. The state catches that and logs String(error), "Error: no
    // permission service", so the test looks for the message inside the line.
    app.services.permissions.failure = new Error("no permission service");
    app.render();
    await app.open("cameratranslationresult", [PICTURE]);
    await app.idle();
    expect(app.services.log.texts("debug").some((line) => line.includes("no permission service"))).toBe(true);
    expect(view.getByRole("img", { name: "Photo translation" })).toBeTruthy();
  });

  it("shows the picture its state read from the app's files, and lets it go as the page closes", async () => {
    const app = new TestApp({ database: false });
    // The bytes must be there before the page opens, as loading starts with the first frame. 255,
    // 216, 255 is how a JPEG begins.
    await app.services.files.writeBytes(PICTURE, new Uint8Array([255, 216, 255]));
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    app.render();
    await app.open("cameratranslationresult", [PICTURE]);
    await app.idle();
    // Read while the page is still up: the image element goes with the page, and the address is
    // needed to check what was revoked.
    const address = view.getByRole("img", { name: "Photo translation" }).getAttribute("src");
    expect(address).toMatch(/^blob:/);

    act(() => app.scope.navigator.pop());
    // Moves the clock on so the page can finish leaving; the state releases its picture in
    // dispose, not at the pop itself.
    await app.advance(1000);
    expect(app.stack()).toEqual(["/"]);
    expect(revoke).toHaveBeenCalledWith(address);
  });

  it("a picture that cannot be read stays blank and is only logged", async () => {
    const app = new TestApp({ database: false });
    app.render();
    await app.open("cameratranslationresult", [PICTURE]);
    await app.idle();
    expect(view.getByRole("img", { name: "Photo translation" }).hasAttribute("src")).toBe(false);
    expect(app.services.log.texts("debug").some((line) => line.startsWith("picture not read:"))).toBe(true);
  });
});
