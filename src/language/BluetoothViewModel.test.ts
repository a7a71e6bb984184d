/*
 * Drives a BluetoothViewModel from the host's side: a development host and the model share one
 * channel, so a report sent by the host runs through the channel into the model's address handler
 * and back as an answer. The tests then compare the model's fields and device values, the usage
 * events, the number of notifications and the debug log. Most of them first bring the model into a
 * known state with a connection and clear the recorded events, so the expectations describe the
 * last step alone. Calls the model starts without waiting need a flush before they can be checked.
 */
import { installDevices } from "@devhost/services/devices";
import { connectToDevHost } from "@devhost/testing";
import { BluetoothViewModel, DEVICE_TABLE, deviceRowFor } from "@language/BluetoothViewModel";
import { bluetoothNotifyFor } from "@language/host/BluetoothNotify";
import { type ChannelValue, PlatformException } from "@platform/channel";
import { ManualClock } from "@platform/clock/Clock";
import { RecordingAnalytics } from "@platform/cloud/memory";
import { MemoryLog } from "@platform/log/memory";
import type { PermissionStatus } from "@platform/permissions/Permissions";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { describe, expect, it } from "vitest";
import { flush } from "../../test/support/flush";

// Lets every message already on its way through the channel arrive and be answered.
function setUp() {
  // Host and channel come as a connected pair. The model must be built on this very channel, or
  // the host's events would not reach the handler its constructor registers.
  const { devHost: host, channel } = connectToDevHost();
  const analytics = new RecordingAnalytics(new ManualClock());
  const permissions = new SimulatedPermissions();
  const log = new MemoryLog();
  const model = new BluetoothViewModel({ channel, analytics, permissions, log });
  let notified = 0;
  // Added after the constructor has run, so the count covers the notifications that follow. A test
  // that connects a device first has to include that connection in its number.
  model.addListener(() => {
    notified += 1;
  });
  return {
    host,
    channel,
    model,
    analytics,
    permissions,
    log,
    devices: installDevices(host),
    // A function, because the count is a plain number: a property would copy the 0 it has now and
    // not follow later notifications.
    notified: () => notified,
    /** The model's fields and the app-wide values, as the pages read them. */
    state: () => ({
      status: model.status,
      deviceName: model.deviceName,
      address: model.address,
      deviceImage: model.deviceImage,
      isBoxDevice: model.isBoxDevice,
      ...model.deviceValues,
    }),
  };
}

/**
 * Returns its argument unchanged. It gives the differently shaped literals of the tables below one
 * common type, so a single test body can take them all.
 */
const report = (entries: Record<string, ChannelValue>) => entries;

describe("device table", () => {
  it("tells the hyphenated earphones from the plain box and only matches whole names", () => {
    expect(DEVICE_TABLE).toHaveLength(12);
    // The lookup ignores case but answers the row with the table's own spelling: "rl-700" finds
    // "RL-700".
    expect(deviceRowFor("rl-700")).toEqual({
      name: "RL-700",
      picture: "assets/tvn_rw512_click.png",
      family: "earphones",
    });
    // One hyphen decides the family here. If the lookup dropped punctuation, this box would get
    // the earphones' picture and audio values.
    expect(deviceRowFor("RL700")).toEqual({
      name: "RL700",
      picture: "assets/rl700.png",
      family: "translatorBox",
    });
    expect(deviceRowFor("qsnva2")?.picture).toBe("assets/rqhubx9.png");
    // "TVN-RM5" is the beginning of the known "TVN-RM512", so a prefix match would wrongly find a
    // row.
    expect(deviceRowFor("TVN-RM5")).toBeUndefined();
  });
});

describe("a connected report", () => {
  // The app-wide values expected after each family connects. isBackground is false in both because
  // a report of a known device clears it, whichever family it belongs to.
  const earphones = { audioModel: 1, deviceKind: 0, isBackground: false, isBoxDevice: false };
  const box = { audioModel: 2, deviceKind: 1, isBackground: false, isBoxDevice: true };

  // Columns are the reported name, the address, the expected picture and the expected values.
  // Several names differ in case from the table's spelling, and one row has no address at all.
  it.each([
    ["rm-512", "AA:01", "assets/tvn_rw512_click.png", earphones],
    ["RL-700", "AA:02", "assets/tvn_rw512_click.png", earphones],
    ["Tovanu World", "AA:03", "assets/tvn_rx310_click.png", earphones],
    ["RL700", "AA:04", "assets/rl700.png", box],
    ["Qsnva2", "AA:05", "assets/rqhubx9.png", box],
    ["RQHUB X9", undefined, "assets/rqhubx9.png", box],
    // Unknown devices leave the picture and the app-wide values as they were.
    [
      "Speaker 3000",
      "AA:06",
      undefined,
      { audioModel: 1, deviceKind: 0, isBackground: true, isBoxDevice: false },
    ],
  ])("%s (address %s) shows %s", async (name, address, deviceImage, family) => {
    const { host, model, analytics, notified, state } = setUp();
    // Starts from true so that clearing it shows. With the start value left alone, a known device
    // and an unknown one could not be told apart by this field.
    model.deviceValues.isBackground = true;

    // Without an address the key is left out of the report altogether, as from a host that gives
    // none.
    const answer = await host.sendEvent(
      "notify.bluetoothaddress",
      address === undefined ? { status: "1", name } : { status: "1", name, address },
    );

    expect(answer).toBeNull();
    // The name must come back as reported, "rm-512" and not the table's spelling, since the model
    // stores the report's text and uses the row only for picture and family.
    expect(state()).toEqual({ status: 1, deviceName: name, address, deviceImage, ...family });
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ["translator_connect", { model: name }],
    ]);
    // Several fields change, yet listeners hear of it once: the model notifies at the end of the
    // report, when the fields agree with each other.
    expect(notified()).toBe(1);
    expect(model.callHandler.bluetoothAddressHandler).not.toBeNull();
  });

  // Entries that are not texts are read as absent instead of refusing the report; only the status
  // can do that. The number 512 as a name thus gives no name, and 42 as an address gives no
  // address.
  it.each([
    ["no name", report({ status: "1", address: "AA:07" }), "AA:07"],
    ["a name that is no text", report({ status: "1", name: 512, address: "AA:08" }), "AA:08"],
    ["an address that is no text", report({ status: "1", address: 42 }), undefined],
  ])("with %s is still a connection, of no known device", async (_, raw, address) => {
    const { host, devices, analytics, notified, state } = setUp();
    // A known box goes first, so the expected picture and box values can only be left over from
    // it. Its connection event is cleared to leave the one under test.
    await devices.connectDevice("RL700", "BB:01");
    analytics.clear();

    await expect(host.sendRaw("notify.bluetoothaddress", raw)).resolves.toBeNull();

    // Name and address are replaced by each connected report, so BB:01 is gone even where the new
    // report has no usable address. Picture and family values change only when a row is found, so
    // the box's remain.
    expect(state()).toEqual({
      status: 1,
      deviceName: undefined,
      address,
      deviceImage: "assets/rl700.png",
      isBoxDevice: true,
      audioModel: 2,
      deviceKind: 1,
      isBackground: false,
    });
    // The connection is counted even without a name, with an empty text as the model parameter.
    expect(analytics.named("translator_connect").map((e) => e.parameters)).toEqual([{ model: "" }]);
    expect(notified()).toBe(2);
  });
});

describe("a sequence of reports", () => {
  // The model sets isBoxDevice to true for a box and has no step that sets it back, whereas
  // audioModel and deviceKind follow the last known device. After a box and then an earphone, the
  // flag is therefore true beside audioModel 1 and deviceKind 0.
  it("keeps the box flag after the box leaves, while an earphone brings the earphone values back", async () => {
    const { devices, state } = setUp();
    await devices.connectDevice("RQ HUB01");
    await devices.disconnect();
    // A disconnection keeps the family of the last known device.
    expect(state()).toMatchObject({ status: 0, isBoxDevice: true, audioModel: 2, deviceKind: 1 });
    await devices.connectDevice("TOVANU WORLD");
    expect(state()).toMatchObject({
      status: 1,
      deviceImage: "assets/tvn_rx310_click.png",
      isBoxDevice: true,
      audioModel: 1,
      deviceKind: 0,
    });
  });

  // An unknown device does not touch the picture; only forgetting the device clears it. The same
  // "Speaker 3000" therefore shows the earphones' picture right after them, and none once a
  // disconnection came between.
  it("keeps the previous picture for an unknown device, which has none after a disconnection", async () => {
    const { devices, model } = setUp();
    await devices.connectDevice("TVN-RM512");
    await devices.connectDevice("Speaker 3000");
    expect(model.deviceImage).toBe("assets/tvn_rw512_click.png");
    await devices.disconnect();
    await devices.connectDevice("Speaker 3000");
    expect(model.deviceName).toBe("Speaker 3000");
    expect(model.deviceImage).toBeUndefined();
  });

  // Columns are a label, the report, the expected status and the parameters of the expected
  // permission events. Only the error text "404" together with status "0" produces such an event;
  // "500" is a plain disconnection.
  it.each([
    ["not connected", report({ status: "0" }), 0, []],
    [
      "not connected, no classic link",
      report({ status: "0", error: "404" }),
      0,
      [{ code: "未连接经典蓝牙" }],
    ],
    ["not connected, another error", report({ status: "0", error: "500" }), 0, []],
    ["connecting", report({ status: "2" }), 2, []],
  ])("%s forgets the device", async (_, raw, status, permissionEvents) => {
    const { host, devices, analytics, notified, state } = setUp();
    await devices.connectDevice("RL700", "BB:02");

    await expect(host.sendRaw("notify.bluetoothaddress", raw)).resolves.toBeNull();

    // Name, address and picture go, while the box flag and the family values stay, so pages keep
    // the audio setup of the last known device.
    expect(state()).toEqual({
      status,
      deviceName: undefined,
      address: undefined,
      deviceImage: undefined,
      isBoxDevice: true,
      audioModel: 2,
      deviceKind: 1,
      isBackground: false,
    });
    expect(analytics.named("bluetooth_permisson").map((e) => e.parameters)).toEqual(permissionEvents);
    expect(notified()).toBe(2);
  });

  // The number is stored, but the branches compare the text. "01" therefore gives status 1 without
  // being handled as a connection: no event is counted, and the name in the report is ignored.
  it.each(["7", "-3", "01"])("status %s is taken as it is and changes nothing else", async (status) => {
    const { host, devices, analytics, notified, state } = setUp();
    await devices.connectDevice("RM-512", "BB:03");
    const before = state();
    analytics.clear();

    await host.sendEvent("notify.bluetoothaddress", { status, name: "RL700" });

    expect(state()).toEqual({ ...before, status: Number(status) });
    expect(analytics.events).toEqual([]);
    // One for the connection and one for this report: listeners are told even when nothing but the
    // status number changed.
    expect(notified()).toBe(2);
  });
});

describe("a report without a usable status", () => {
  // The status must be a text of digits with at most a leading minus. The last row passes that
  // pattern but exceeds the safe integers, so its number would no longer equal the text.
  it.each([
    ["missing", report({ name: "RL700" })],
    ["a number", report({ status: 1, name: "RL700" })],
    ["nothing", report({ status: null })],
    ["a real number's text", report({ status: "1.0", name: "RL700" })],
    ["padded", report({ status: " 1", name: "RL700" })],
    ["empty", report({ status: "" })],
    ["signed with +", report({ status: "+1", name: "RL700" })],
    ["hexadecimal", report({ status: "0x1", name: "RL700" })],
    ["beyond the integers a number holds", report({ status: "99999999999999999999" })],
  ])("(%s) is refused to the host and changes nothing", async (_, raw) => {
    const { host, devices, analytics, notified, state } = setUp();
    await devices.connectDevice("RM-512", "BB:04");
    const before = state();
    analytics.clear();

    // The model throws inside the handler, and the channel turns that into an error answer, which
    // the sender sees as a rejection.
    await expect(host.sendRaw("notify.bluetoothaddress", raw)).rejects.toBeInstanceOf(PlatformException);

    expect(host.log.at(-1)?.outcome).toMatchObject({
      kind: "error",
      message: expect.stringContaining("status"),
    });
    // Holds because the status is checked before the first field is assigned. Parsing it later
    // would leave a refused report half applied.
    expect(state()).toEqual(before);
    expect(analytics.events).toEqual([]);
    expect(notified()).toBe(1);
  });
});

describe("reConnectBle", () => {
  // Gives both calls that follow a granted request an answer. A test that leaves this out gets
  // "notImplemented" for them.
  function answerHost(host: ReturnType<typeof setUp>["host"]) {
    host.handle("registerAudioButton", () => null);
    host.handle("umengcount", () => true);
  }

  // The counted value is the address at the time of the permission answer, or the fixed fallback
  // text when no device has reported one.
  it.each([
    ["the device's address", "CC:01", "CC:01"],
    ["the app's name without a device", undefined, "Mirolan"],
  ])("with both permissions registers the buttons and counts with %s", async (_, address, counted) => {
    const { host, model, devices, permissions, analytics } = setUp();
    answerHost(host);
    if (address !== undefined) await devices.connectDevice("TVN-RD401", address);
    // Drops the connection's own event, so the empty list expected at the end speaks for the
    // permission request alone.
    analytics.clear();

    await expect(model.reConnectBle()).resolves.toBe(true);
    // The answer true arrives before the two host calls have finished, since the model does not
    // wait for them; the flush lets them be answered and recorded.
    await flush();

    // One request naming both permissions, not two requests one after the other.
    expect(permissions.requests).toEqual([["bluetoothConnect", "bluetoothScan"]]);
    expect(host.calls().map((c) => [c.method, c.argument, c.outcome.kind])).toEqual([
      ["registerAudioButton", null, "result"],
      ["umengcount", { address: counted }, "result"],
    ]);
    expect(analytics.events).toEqual([]);
  });

  // Both must be exactly "granted". One refusal is enough, whichever side it is on, and "limited"
  // does not pass as granted either.
  it.each<[PermissionStatus, PermissionStatus]>([
    ["denied", "granted"],
    ["granted", "permanentlyDenied"],
    ["restricted", "limited"],
  ])("refused (connect %s, scan %s) logs both states and calls nothing", async (connect, scan) => {
    const { host, model, permissions, analytics } = setUp();
    answerHost(host);
    permissions.set("bluetoothConnect", connect);
    permissions.set("bluetoothScan", scan);

    await expect(model.reConnectBle()).resolves.toBe(false);
    await flush();

    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ["bluetooth_permisson", { "Permission.bluetoothConnect": connect, "Permission.bluetoothScan": scan }],
    ]);
    expect(host.calls()).toEqual([]);
  });

  // A rejected request brings no permission states, so there is nothing to put in an event. The
  // failure reaches only the debug log, and the caller gets false instead of a rejection.
  it("counts a request that fails outright as refused, without a usage event", async () => {
    const { host, model, permissions, analytics, log } = setUp();
    permissions.failure = new Error("no activity to ask from");

    await expect(model.reConnectBle()).resolves.toBe(false);
    await flush();

    expect(analytics.events).toEqual([]);
    expect(host.calls()).toEqual([]);
    expect(log.texts("debug").join("\n")).toContain("no activity to ask from");
  });

  it("shares one request between calls made while it is open", async () => {
    const { host, model, permissions } = setUp();
    answerHost(host);

    // Both calls are made before either can settle, so the second finds the open request and gets
    // the same promise. The buttons are then registered once as well.
    const answers = await Promise.all([model.reConnectBle(), model.reConnectBle()]);
    await flush();

    expect(answers).toEqual([true, true]);
    expect(permissions.requests).toHaveLength(1);
    expect(host.calls("registerAudioButton")).toHaveLength(1);
    // The shared promise is dropped once it settles, so a later call asks afresh. Keeping it would
    // freeze the first answer for the rest of the run.
    await model.reConnectBle();
    expect(permissions.requests).toHaveLength(2);
  });

  it("drops failures of the calls it does not wait for, logging them at debug level", async () => {
    // No answers registered: the host says "not implemented" to both calls,
    // which would surface as unhandled rejections if nothing caught them.
    const { host, model, log } = setUp();

    await expect(model.reConnectBle()).resolves.toBe(true);
    await flush();

    expect(host.calls().map((c) => [c.method, c.outcome.kind])).toEqual([
      ["registerAudioButton", "notImplemented"],
      ["umengcount", "notImplemented"],
    ]);
    // Each of the two methods needs its own failure line, so the log still tells which call was
    // dropped.
    const failures = log.lines.filter((l) => l.level === "debug" && / failed/.test(l.text));
    for (const method of ["registerAudioButton", "umengcount"])
      expect(failures.some((line) => line.text.includes(method))).toBe(true);
  });
});

describe("closeLed", () => {
  it("asks the host to switch the light off and drops a failure", async () => {
    const { host, model, log } = setUp();
    host.handle("closeled", () => null);
    model.closeLed();
    await flush();
    // With the handler removed, the second call is answered "notImplemented". closeLed returns
    // nothing to await, so the log is the only place where that failure shows.
    host.unhandle("closeled");
    model.closeLed();
    await flush();

    expect(host.calls("closeled").map((c) => c.outcome.kind)).toEqual(["result", "notImplemented"]);
    expect(log.texts("debug").some((t) => t.includes("closeled"))).toBe(true);
  });
});

describe("the host's bridges, first reached through the model", () => {
  it("log through the app's log: inbound calls, late callback failures and dropped calls", async () => {
    const { host, channel, model, log } = setUp();
    // The callback fails only after the event was delivered, so sendEvent still resolves and the
    // failure has to appear in the log.
    model.callHandler.onMediaNotify = () => Promise.reject(new Error("the page broke"));
    await host.sendEvent("notify.playorpause", null);
    await flush();
    // Called without a log, yet the failure is expected in the model's log: the bridge was already
    // set up for this channel, with that log, by the model's constructor.
    await bluetoothNotifyFor(channel)
      .register()
      .catch(() => {});
    await flush();
    const debug = log.texts("debug");
    expect(debug).toContain("CallHandler <- notify.playorpause null");
    expect(debug.some((line) => /notify\.playorpause callback failed.*the page broke/.test(line))).toBe(true);
    expect(debug.some((line) => line.startsWith("registerAudioButton failed:"))).toBe(true);
  });
});
