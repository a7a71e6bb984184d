import { cameraLanguagePair } from "@language/catalogues/CameraTranslatorLanguages";
import { textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { deviceValues } from "@language/host/deviceValues";
import { translationDefaults } from "@language/translator/translationDefaults";
import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { BluetoothViewModel } from "./BluetoothViewModel";
import { type EngineDialog, TranslatorViewModel } from "./TranslatorViewModel";

/** The app-wide device-state model, made at its first lookup (at start-up) and kept. */
export const bluetoothViewModel = appModel<BluetoothViewModel, AppScope>(
  "BluetoothViewModel",
  ({ services, usageConsent, models }) =>
    new BluetoothViewModel({
      channel: services.channel,
      analytics: services.analytics,
      permissions: services.permissions,
      log: services.log,
      consent: usageConsent,
      deviceValues: models.read(deviceValues),
    }),
);

/**
 * The view of the engine choice, given by the app's shell (it lives with the
 * shared dialogs). Set once at start-up, before the engine model is made.
 */
export const engineDialogView: { show: EngineDialog | undefined } = { show: undefined };

/** The app-wide engine model: request counts, restored selections, the engine choice. */
export const translatorViewModel = appModel<TranslatorViewModel, AppScope>(
  "TranslatorViewModel",
  (scope) =>
    new TranslatorViewModel({
      preferences: scope.services.preferences,
      clock: scope.services.clock,
      log: scope.services.log,
      translationDefaults: scope.models.read(translationDefaults),
      textLanguagePair: scope.models.read(textLanguagePair),
      cameraLanguagePair: scope.models.read(cameraLanguagePair),
      engineDialog: (context, choice) => {
        if (!engineDialogView.show) throw new Error("The engine dialog is not wired into the app");
        return engineDialogView.show(context, choice);
      },
    }),
);
