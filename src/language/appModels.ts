import type { AppScope } from "@toolkit/context";
import { appModel } from "@toolkit/models";
import { BluetoothViewModel } from "./BluetoothViewModel";

/** The app-wide device-state model, made at its first lookup (at start-up) and kept. */
export const bluetoothViewModel = appModel<BluetoothViewModel, AppScope>(
  "BluetoothViewModel",
  ({ services }) =>
    new BluetoothViewModel({
      channel: services.channel,
      analytics: services.analytics,
      permissions: services.permissions,
      log: services.log,
    }),
);
