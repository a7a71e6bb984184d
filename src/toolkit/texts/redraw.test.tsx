// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { testScope, testServices } from "../../../test/support/services";
import { AppScopeProvider, usePageContext } from "../context";
import { DesignScaler } from "./DesignScaler";

afterEach(() => cleanup());

function Sized() {
  const { scaler } = usePageContext();
  return <p data-testid="sized">{`${Math.round(scaler.w(750))}x${Math.round(scaler.h(1624))}`}</p>;
}

it("S6: a page redraws with the new factors when the screen turns", () => {
  const scaler = new DesignScaler();
  scaler.setScreen(412, 915);
  const scope = { ...testScope(testServices().services), scaler };
  render(
    <AppScopeProvider scope={scope}>
      <Sized />
    </AppScopeProvider>,
  );
  expect(screen.getByTestId("sized").textContent).toBe("412x915");
  act(() => scaler.setScreen(915, 412));
  expect(screen.getByTestId("sized").textContent).toBe("915x412");
});
