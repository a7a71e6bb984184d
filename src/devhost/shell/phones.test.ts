/*
 * Runs Phones against real host drivers joined to bare channels instead of page frames, and checks
 * what opening, closing and selecting do to the phones and to the messaging room they share. Each
 * test calls shell() for a fresh set, then drives the app side through `im` and reads what the
 * host sent back in `heard`. The maker's `made` and `removed` lists show which phones Phones
 * created and gave up.
 */
import { IMServerController } from "@language/host/IMServerController";
import type { ChannelValue } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { flush } from "../../../test/support/flush";
import type { MessagingService } from "../services/messaging";
import { connectToHostDriver } from "../testing";
import { type PhoneEntry, type PhoneMaker, Phones, SECOND_PHONE } from "./phones";

/** A phone whose app is a bare channel: its messaging bridge and the events it heard. */
interface TestPhone extends PhoneEntry {
  im: IMServerController;
  heard: [string, ChannelValue][];
}

function testPhone(name: string, label: string, messaging?: MessagingService): TestPhone {
  // A given service is shared with the phone that already uses it; that is what lets two hosts
  // meet in one room.
  const { host, channel } = connectToHostDriver(messaging ? { messaging } : {});
  const heard: [string, ChannelValue][] = [];
  // Records each call the host makes to the app in order of arrival and answers null, so a test
  // can look at the latest with `at(-1)`.
  channel.setMethodCallHandler(({ method, argument }) => {
    heard.push([method, argument]);
    return null;
  });
  return { name, label, driver: host, im: new IMServerController(channel), heard };
}

/** The shell's phones over test phones, with the frames made and taken away. */
function shell() {
  const made: TestPhone[] = [];
  const removed: TestPhone[] = [];
  const maker: PhoneMaker<TestPhone> = {
    make(name, label, messaging) {
      const phone = testPhone(name, label, messaging);
      made.push(phone);
      return phone;
    },
    remove: (phone) => removed.push(phone),
  };
  // The first phone is built directly and not by the maker, so `made` holds only phones opened
  // later.
  return { phones: new Phones(testPhone("", "Phone 1"), maker), made, removed };
}

describe("the development host's phones", () => {
  it("open a second phone on the first's messaging service, which joins the first's room", async () => {
    const { phones, made } = shell();
    let changes = 0;
    phones.subscribe(() => changes++);
    const second = phones.openSecond();
    // A second open returns the phone that is already there, without a new frame or a
    // notification: `made` stays at 1 and `changes` at 1.
    expect(phones.openSecond()).toBe(second);
    expect(made).toHaveLength(1);
    expect([second.name, second.label, changes]).toEqual([SECOND_PHONE, "Phone 2", 1]);
    expect(phones.selected).toBe(second);
    expect(second.driver.messaging.service).toBe(phones.first.driver.messaging.service);

    const first = phones.first;
    expect(await first.im.loginIMServer("dev-1", "Ann", "en-US")).toBe(true);
    expect(await first.im.createIMChat("4242")).toBe(true);
    expect(await second.im.loginIMServer("dev-2", "Bo", "de-DE")).toBe(true);
    expect(await second.im.joinIMChat("4242")).toBe(true);
    expect(await second.im.sendMessageIMChat("hallo")).toBe(true);
    await flush();
    // The sender arrives as one string of login id, name and locale: "dev-2", "Bo" and "de-DE"
    // give "dev-2:>Bo?>de-DE".
    expect(first.heard.at(-1)).toEqual(["MESSAGE_TEXT", { name: "dev-2:>Bo?>de-DE", text: "hallo" }]);
  });

  it("close the second phone out of its room and back to the first, and open a fresh one again", async () => {
    const { phones, made, removed } = shell();
    const first = phones.first;
    const second = phones.openSecond();
    await first.im.loginIMServer("dev-1", "Ann", "en-US");
    await first.im.createIMChat("4242");
    await second.im.loginIMServer("dev-2", "Bo", "de-DE");
    await second.im.joinIMChat("4242");

    phones.closeSecond();
    expect(removed).toEqual([second]);
    expect([phones.all, phones.selected, phones.second]).toEqual([[first], first, null]);
    // Nobody sends to the phone that went: the room holds the first alone.
    expect(await first.im.getMembers()).toEqual(["dev-1:>Ann?>en-US"]);
    expect([second.driver.messaging.room, second.driver.messaging.login]).toEqual([null, null]);
    // With no second phone open, closing returns early, so `removed` does not grow.
    phones.closeSecond();
    expect(removed).toHaveLength(1);

    const again = phones.openSecond();
    expect(made).toEqual([second, again]);
    expect(again).not.toBe(second);
    phones.select(first);
    expect(phones.selected).toBe(first);
    // `second` was closed and is no longer in the list, so selecting it is ignored even though a
    // newer phone has the same frame name.
    phones.select(second);
    expect(phones.selected).toBe(first);
  });
});
