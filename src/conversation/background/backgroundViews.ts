/*
 * Gives the background page its two ready-made views: one call hands back a new sheet that reports
 * to the given listener, the other shows the help dialog and resolves once `showDialog` does.
 */
import { changeSpeechLanguageBottomDialog } from "@conversation/dialog/changeSpeechLanguageBottomDialog";
import { showDialog } from "@toolkit/overlays/overlays";
import { createElement } from "react";
import type { BackgroundViews } from "./SimultaneousTranslationState";
import { SwitchHelp } from "./SwitchHelp";

/** The app's own views for the background page. */
export const backgroundViews: BackgroundViews = {
  speechSheet: (context, listener) => new changeSpeechLanguageBottomDialog(context, listener),
  explainSwitch: async (context) => {
    await showDialog(context.navigator, () => createElement(SwitchHelp), {
      settings: { name: "tapToTranslateHelp" },
    });
  },
};
