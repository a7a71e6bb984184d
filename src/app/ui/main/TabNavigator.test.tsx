// @vitest-environment happy-dom

import { MemoryPreferences } from "@platform/preferences/memory";
import { act, cleanup, render, screen } from "@testing-library/react";
import { PageRoute, pageNameOf } from "@toolkit/navigator";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { tabApp } from "../../../../test/support/fixtures/tabApp";
import { TabNavigator, tabNavigatorPages } from "./TabNavigator";

/**
 * Does nothing until a test has built its app, so the clean-up can call it even if that failed.
 */
let detach = () => {};
beforeEach(() => {
  // The fake clock also moves on with real time, so waits inside libraries still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Unmounts the page before the app under it is detached.
  cleanup();
  detach();
  vi.useRealTimers();
});

it("is named for the route table and draws the home, history and settings pages, all mounted", async () => {
  // Both first-start flags are set, so no first-start dialog covers the tabs.
  const app = tabApp({
    preferences: new MemoryPreferences({ seed: { oneceopen: true, firstTranslator: true } }),
  });
  detach = app.detach;
  expect(pageNameOf(<TabNavigator />)).toBe("TabNavigator");
  expect(tabNavigatorPages().map(pageNameOf)).toEqual(["HomePage", "HistoryTranslationPage", "SettingPage"]);
  // Compares identity, not content: new elements at each call would fail here.
  expect(tabNavigatorPages()).toBe(tabNavigatorPages());

  app.scope.navigator.push(new PageRoute(() => <TabNavigator />, { settings: { name: "TabNavigator" } }));
  render(<ToolkitRoot scope={app.scope} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  // Two of the three panels are aria-hidden, so a plain role query would find only one.
  const panels = screen.getAllByRole("tabpanel", { hidden: true });
  expect(panels).toHaveLength(3);
  for (const panel of panels) expect(panel.childElementCount).toBeGreaterThan(0);
});
