// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TestApp } from "../../../test/support/TestApp";

const PICTURE = "/documents/translated.jpg";

describe("the translated picture's page", () => {
  it("asks for the camera once as it opens, by its route", async () => {
    const app = new TestApp({ database: false });
    app.render();
    await app.open("cameratranslationresult", [PICTURE]);
    await app.idle();
    expect(app.services.permissions.requests).toEqual([["camera"]]);
    expect(screen.getByRole("img", { name: "Photo translation" }).dataset.path).toBe(PICTURE);
  });

  it("logs a permission request that fails, and still shows the picture", async () => {
    const app = new TestApp({ database: false });
    app.services.permissions.failure = new Error("no permission service");
    app.render();
    await app.open("cameratranslationresult", [PICTURE]);
    await app.idle();
    expect(app.services.log.texts("debug").some((line) => line.includes("no permission service"))).toBe(true);
    expect(screen.getByRole("img", { name: "Photo translation" })).toBeTruthy();
  });
});
