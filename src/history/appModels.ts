import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { HistroyTranslationViewModel } from "./view_model/HistroyTranslationViewModel";

/**
 * The app-wide translation history, made at its first lookup and kept. It
 * starts loading page 1 as it is made, so the history tab finds it loaded.
 */
export const histroyTranslationViewModel = appModel<HistroyTranslationViewModel, AppScope>(
  "HistroyTranslationViewModel",
  ({ services }) => {
    const model = new HistroyTranslationViewModel({
      channel: services.channel,
      assets: services.assets,
      files: services.files,
      log: services.log,
    });
    model.initData().catch((error: unknown) => services.log.debug("history load failed:", String(error)));
    return model;
  },
);
