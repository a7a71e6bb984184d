/*
 * Plays both ends of the channel: the driver sends device reports through the development host,
 * and a handler on the app's side either records them or throws. The assertions then compare what
 * the app heard with the driver's `current`, which follows the sending of a report and not the
 * app's answer.
 */
import type { ChannelValue } from "@platform/channel";
import { PlatformException } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { connectToDevHost } from "../testing";
import { installDevices, SIMULATED_DEVICE_ADDRESS } from "./devices";

describe("installDevices", () => {
  it("sends each report the app expects and tracks the connected device", async () => {
    const { devHost: host, channel } = connectToDevHost();
    const heard: ChannelValue[] = [];
    channel.setMethodCallHandler(({ method, argument }) => {
      if (method === "notify.bluetoothaddress") heard.push(argument);
      return null;
    });
    const devices = installDevices(host);

    await devices.connectDevice("TVN-RM512");
    expect(devices.current).toEqual({ name: "TVN-RM512", address: SIMULATED_DEVICE_ADDRESS });
    await devices.connecting();
    expect(devices.current).toBeNull();
    // An address passed here replaces the default, so the report must carry "AA:BB" instead of the
    // simulated address.
    await devices.connectDevice("RL700", "AA:BB");
    await devices.disconnect({ error404: true });
    await devices.disconnect();

    expect(heard).toEqual([
      { status: "1", name: "TVN-RM512", address: SIMULATED_DEVICE_ADDRESS },
      { status: "2" },
      { status: "1", name: "RL700", address: "AA:BB" },
      { status: "0", error: "404" },
      { status: "0" },
    ]);
    expect(devices.current).toBeNull();
  });

  it("sends malformed reports as given and hands the app's refusal back", async () => {
    const { devHost: host, channel } = connectToDevHost();
    channel.setMethodCallHandler(() => {
      throw new Error("bad status");
    });
    const devices = installDevices(host);
    await expect(devices.connectDevice("RM-512")).rejects.toBeInstanceOf(PlatformException);

    // The status is the number 1, where `connectDevice` sends the string "1"; the log entry must
    // still hold the number, which shows that nothing converted it on the way.
    await expect(devices.sendReport({ status: 1 })).rejects.toBeInstanceOf(PlatformException);
    expect(host.log.at(-1)).toMatchObject({
      argument: { status: 1 },
      outcome: { kind: "error", message: "bad status" },
    });
    // `current` was set before the refused report went out, and `sendReport` leaves it alone, so
    // the device survives both rejections.
    expect(devices.current?.name).toBe("RM-512");
  });
});
