/*
 * Checks the two bridges whose results don't follow the guarded pattern: audio routing towards
 * Bluetooth, which ignores what the host answers, and the earphone bridge, which passes answers
 * and failures through. It also checks that a caller may drop the earphone calls without an
 * unhandled rejection, and that a channel keeps a single bridge.
 */
import { connectToDevHost } from "@devhost/testing";
import { type ChannelValue, MissingPluginException, PlatformException } from "@platform/channel";
import { MemoryLog } from "@platform/log/memory";
import { describe, expect, it } from "vitest";
import { flush } from "../../../test/support/flush";
import { AudioSession } from "./AudioSession";
import { BluetoothNotify, bluetoothNotifyFor } from "./BluetoothNotify";

describe("W7 routing towards Bluetooth answers false once the host has answered", () => {
  it.each<[string, () => ChannelValue]>([
    ["true", () => true],
    ["a text", () => "routed"],
    ["nothing", () => null],
    [
      "an error",
      () => {
        // Even an error answer ends in false here, so callers can't learn from the result whether
        // the routing worked.
        throw new PlatformException("audio", "no device");
      },
    ],
  ])("host answers %s", async (_label, answer) => {
    const { devHost: host, channel } = connectToDevHost();
    let answered = false;
    // The flag proves that the host was really asked, since a wrapper that returned false without
    // calling it would pass the check on the result.
    host.handleRaw("playaudiofrombluetooth", () => {
      answered = true;
      return answer();
    });
    await expect(new AudioSession(channel).changeAudioSession(false)).resolves.toBe(false);
    expect(answered).toBe(true);
    expect(host.calls().map((r) => [r.method, r.argument])).toEqual([["playaudiofrombluetooth", null]]);
  });

  // With no handler registered the call is not implemented, and that is the one failure this
  // direction lets through.
  it("rejects on not-implemented", async () => {
    const { channel } = connectToDevHost();
    await expect(new AudioSession(channel).changeAudioSession(false)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe("W1 the earphone bridge passes the host's answers and failures on unchanged", () => {
  // Each row pairs a member of the bridge with the host method it sends; `as const` keeps the
  // names literal so that `notify[operation]` type-checks.
  it.each([
    ["register", "registerAudioButton"],
    ["closeLed", "closeled"],
    ["isOpenLocation", "isOpenLocation"],
  ] as const)("%s sends %s with nothing", async (operation, method) => {
    const { devHost: host, channel } = connectToDevHost();
    const notify = new BluetoothNotify(channel);
    // Not a boolean on purpose: the caller, not the wrapper, decides what counts.
    host.handleRaw(method, () => "on");
    await expect(notify[operation]()).resolves.toBe("on");
    host.handleRaw(method, () => {
      throw new PlatformException("denied", "no permission");
    });
    await expect(notify[operation]()).rejects.toMatchObject({ code: "denied" });
    // Removing the handler turns the same method into a not-implemented one, the third kind of
    // reply tried on this bridge.
    host.unhandle(method);
    await expect(notify[operation]()).rejects.toBeInstanceOf(MissingPluginException);
    // The call that found no handler is recorded too, hence three arguments.
    expect(host.calls(method).map((r) => r.argument)).toEqual([null, null, null]);
  });
});

describe("W11 register and closeLed may be dropped without waiting", () => {
  it("leaves no unhandled rejection and logs the drop at debug level", async () => {
    const { devHost: host, channel } = connectToDevHost();
    // Only one method gets a handler, so the two dropped calls fail in different ways: `register`
    // with an error answer, `closeLed` as not implemented.
    host.handle("registerAudioButton", () => {
      throw new PlatformException("ble", "not connected");
    });
    const log = new MemoryLog();
    const notify = new BluetoothNotify(channel, log);
    void notify.register();
    void notify.closeLed();
    // Nothing awaits the calls, so the test must let both failures arrive before it reads the log.
    await flush();
    expect(log.lines.map((l) => l.level)).toEqual(["debug", "debug"]);
    // The lines are joined by a newline, which `.` doesn't match, so `[\s\S]*` bridges them. The
    // pattern also fixes their order.
    expect(log.texts().join("\n")).toMatch(/registerAudioButton.*not connected[\s\S]*closeled/);
  });
});

describe("W10 one earphone bridge per channel", () => {
  it("answers the same instance for a channel and another for another channel", () => {
    const first = connectToDevHost().channel;
    const second = connectToDevHost().channel;
    // `toBe` compares identity, so an equal but newly made bridge would fail.
    expect(bluetoothNotifyFor(first)).toBe(bluetoothNotifyFor(first));
    expect(bluetoothNotifyFor(second)).not.toBe(bluetoothNotifyFor(first));
  });
});
