/*
 * Runs the app's own audio, notification and counting classes against the audio service of the
 * development host, joined by a channel. Calls travel from those classes to the handlers that
 * `installAudio` registers, and the tests then read what the driver recorded. Button presses go
 * the other way, from the driver to the app's end of the channel, where `setUp` collects them.
 * Each test calls `setUp` for itself, so no counts or registrations carry over.
 */
import { AudioSession } from "@language/host/AudioSession";
import { BluetoothNotify } from "@language/host/BluetoothNotify";
import { Count } from "@language/host/Count";
import { NotifyLocation } from "@language/host/NotifyLocation";
import { type ChannelValue, PlatformException } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { connectToDevHost } from "../testing";
import { installAudio } from "./audio";

function setUp() {
  const { devHost: host, channel } = connectToDevHost();
  const driver = installAudio(host);
  const events: [string, ChannelValue][] = [];
  // Stands in for the app's end: it keeps each host event in order of arrival and answers null,
  // which lets the driver's awaited press finish.
  channel.setMethodCallHandler(({ method, argument }) => {
    events.push([method, argument]);
    return null;
  });
  return { host, channel, driver, events };
}

describe("audio, earphone, notification and counting services record what the app asked", () => {
  it("records routes, registrations, the light, notifications and counted addresses", async () => {
    const { channel, driver } = setUp();
    const audio = new AudioSession(channel);
    const notify = new BluetoothNotify(channel);
    await expect(audio.changeAudioSession(true)).resolves.toBe(true);
    // The host's handler answers true for either route, so this false comes from the app's class
    // and not from the host.
    await expect(audio.changeAudioSession(false)).resolves.toBe(false);
    await notify.register();
    await notify.closeLed();
    await notify.closeLed();
    // An empty subtitle passes because `textFields` checks only that the value is a string.
    await expect(new NotifyLocation(channel).notifylocation("Copy", "", "Bonjour")).resolves.toBe(true);
    await expect(new Count(channel).initCount("AA:BB")).resolves.toBe(true);

    expect(driver).toMatchObject({
      route: "bluetooth",
      routes: ["speaker", "bluetooth"],
      buttonsRegistered: true,
      registrations: 1,
      lightOffCount: 2,
      notifications: [{ title: "Copy", subtitle: "", body: "Bonjour" }],
      countedAddresses: ["AA:BB"],
    });
  });

  it("answers the location test as set: true by default, then false, then an error", async () => {
    const { channel, driver } = setUp();
    const notify = new BluetoothNotify(channel);
    await expect(notify.isOpenLocation()).resolves.toBe(true);
    // The handler reads `location` anew on each call, so an assignment takes effect from the next
    // call on.
    driver.location = false;
    await expect(notify.isOpenLocation()).resolves.toBe(false);
    driver.location = new PlatformException("location", "service unavailable");
    await expect(notify.isOpenLocation()).rejects.toMatchObject({ code: "location" });
  });

  // One case for each way to fail: `subtitle` is missing, `address` is a number, and the argument
  // is no map at all.
  it.each([
    ["NotifyLocal", { title: "t", body: "b" }],
    ["umengcount", { address: 12 }],
    ["umengcount", null],
  ])("refuses %s with %j", async (method, argument) => {
    const { channel } = setUp();
    await expect(channel.invokeMethod(method, argument)).rejects.toMatchObject({ code: "bad-argument" });
  });
});

describe("earphone buttons", () => {
  it("press only after the app registered them", async () => {
    const { driver, events } = setUp();
    await expect(driver.pressMain()).rejects.toThrow(/not registered/);
    await expect(driver.pressTwoLanguageButton(0)).rejects.toThrow(/not registered/);
    // The check for registration comes before the send, so a refused press leaves no event behind.
    expect(events).toEqual([]);
  });

  it("send the main, talk and next/previous events with their payloads", async () => {
    const { channel, driver, events } = setUp();
    // Without this registration the first press below would reject.
    await new BluetoothNotify(channel).register();
    await driver.pressMain();
    await driver.pressTwoLanguageButton(1);
    await driver.releaseTwoLanguageButton(1);
    await driver.pressTwoLanguageButton(0);
    await driver.pressNextOrPrevious();
    expect(events).toEqual([
      ["notify.playorpause", null],
      ["notify.twoplay", { button: 1, type: 1 }],
      ["notify.twoplay", { button: 1, type: 0 }],
      ["notify.twoplay", { button: 0, type: 1 }],
      ["notify.nextorprevious", null],
    ]);
  });
});
