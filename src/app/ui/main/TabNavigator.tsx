import { HomePage } from "@app/ui/main/HomePage";
import { SettingPage } from "@settings/ui/main/SettingPage";
import { HistoryTranslationPage } from "@text/ui/main/HistoryTranslationPage";
import type { ReactElement } from "react";
import { TabNavigatorState } from "./TabNavigatorState";

let tabPages: readonly ReactElement[] | null = null;

/**
 * The three tab pages, made once at their first use and kept for the app:
 * the same elements at every build, so a tab keeps its state.
 */
export function tabNavigatorPages(): readonly ReactElement[] {
  tabPages ??= Object.freeze([
    <HomePage key="home" />,
    <HistoryTranslationPage key="history" />,
    <SettingPage key="setting" />,
  ]);
  return tabPages;
}

/**
 * The page of route "/": home, history and settings under a bottom bar. It
 * stays at the bottom of the navigator for the life of the app.
 */
export function TabNavigator() {
  return <TabNavigatorState pages={tabNavigatorPages()} />;
}
TabNavigator.displayName = "TabNavigator";
