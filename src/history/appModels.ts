import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { sqlManager } from "./db/SqlManager";
import { HistoryTranslationViewModel } from "./view_model/HistoryTranslationViewModel";

/**
 * The app-wide translation history, made at its first lookup and kept. It
 * starts loading page 1 as it is made, so the history tab finds it loaded.
 */
export const historyTranslationViewModel = appModel<HistoryTranslationViewModel, AppScope>(
  "HistoryTranslationViewModel",
  ({ services, models }) => {
    const model = new HistoryTranslationViewModel({
      channel: services.channel,
      assets: services.assets,
      files: services.files,
      log: services.log,
      database: models.read(sqlManager),
    });
    model.initData().catch((error: unknown) => services.log.debug("history load failed:", String(error)));
    return model;
  },
);
