/**
 * The maker's devices as the host reports them ("notify.bluetoothaddress"
 * names), shared by the app, which reads a device's family and picture off
 * its row, and the development host, which offers these devices.
 */

/** The two families of the maker's devices. */
export type DeviceFamily = "earphones" | "translatorBox";

/** One known device: its name in upper case, its picture and its family. */
export interface DeviceRow {
  readonly name: string;
  readonly picture: string;
  readonly family: DeviceFamily;
}

/**
 * The known devices, looked up by the reported name in upper case; the first
 * equal name decides. "RL-700" (earphones) and "RL700" (box) are different
 * devices, which is why the compare is exact rather than loose.
 */
export const DEVICE_TABLE: readonly DeviceRow[] = Object.freeze(
  (
    [
      ["TVN-RM512", "assets/tvn_rw512_click.png", "earphones"],
      ["TOVANU WORLD", "assets/tvn_rx310_click.png", "earphones"],
      ["RK-460", "assets/tvn_rd420_click.png", "earphones"],
      ["TVN-RD401", "assets/tvn_rd420_click.png", "earphones"],
      ["RM-512", "assets/tvn_rw512_click.png", "earphones"],
      ["RL-700", "assets/tvn_rw512_click.png", "earphones"],
      ["QSNVA", "assets/rqhub.png", "translatorBox"],
      ["RQ HUB01", "assets/rqhub.png", "translatorBox"],
      ["PSNVE", "assets/rl700.png", "translatorBox"],
      ["RL700", "assets/rl700.png", "translatorBox"],
      ["QSNVA2", "assets/rqhubx9.png", "translatorBox"],
      ["RQHUB X9", "assets/rqhubx9.png", "translatorBox"],
    ] as const
  ).map(([name, picture, family]) => Object.freeze({ name, picture, family })),
);

/** The row of a reported device name (any case), or undefined for a device we do not know. */
export function deviceRowFor(name: string): DeviceRow | undefined {
  const upper = name.toUpperCase();
  return DEVICE_TABLE.find((row) => row.name === upper);
}
