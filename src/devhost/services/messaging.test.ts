/*
 * Plays phones against one in-memory messaging service, with the app's own IMServerController
 * making the requests. Phones in a test share the service and so its rooms, while each has its own
 * channel, session and log of received events. A request runs from the controller through the
 * session to the service, and the resulting events come back into the logs of the other members. A
 * send is answered without waiting for its delivery, so a log is read after flush, or after
 * awaiting a scripted member's line.
 */
import { IMServerController } from "@language/host/IMServerController";
import type { ChannelValue } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { flush } from "../../../test/support/flush";
import { connectToHostDriver } from "../testing";
import { MessagingService } from "./messaging";

/** One phone on the shared service: its bridge and every event its app heard. */
function phone(service: MessagingService) {
  const { host, channel } = connectToHostDriver({ messaging: service });
  const heard: [string, ChannelValue][] = [];
  // Takes the place of the app's event handling: the log keeps arrival order, so at(-1) is the
  // latest event, and null answers the host.
  channel.setMethodCallHandler(({ method, argument }) => {
    heard.push([method, argument]);
    return null;
  });
  return { host, im: new IMServerController(channel), heard };
}

describe("the development host's messaging service", () => {
  it("shares a room between two phones: members, creator, no echo, mute by the creator only", async () => {
    const service = new MessagingService();
    const a = phone(service);
    const b = phone(service);
    expect(await a.im.createIMChat("77")).toBe(false); // not signed in
    expect(await a.im.loginIMServer("dev-a", "Ann", "en-US")).toBe(true);
    expect(await a.im.createIMChat("77")).toBe(true);
    expect(await b.im.loginIMServer("dev-b", "Bo", "zh-CN")).toBe(true);
    // Bo is signed in by now, so this refusal comes from the missing room "78" and not from the
    // sign-in.
    expect(await b.im.joinIMChat("78")).toBe(false);
    expect(await b.im.joinIMChat("77")).toBe(true);
    await flush();
    // The exact match also proves that opening the room sent Ann nothing. The one event is Bo's
    // join, and its payload lists the whole room, Ann included, in joining order.
    expect(a.heard).toEqual([["CONVERSATION_JOINED", ["dev-a:>Ann?>en-US", "dev-b:>Bo?>zh-CN"]]]);
    expect(await b.im.getMembers()).toEqual(["dev-a:>Ann?>en-US", "dev-b:>Bo?>zh-CN"]);
    expect([await a.im.isCreator(), await b.im.isCreator()]).toEqual([true, false]);

    expect(await a.im.sendMessageIMChat("hello")).toBe(true);
    await flush();
    expect(b.heard.at(-1)).toEqual(["MESSAGE_TEXT", { name: "dev-a:>Ann?>en-US", text: "hello" }]);
    expect(a.heard.some(([method]) => method === "MESSAGE_TEXT")).toBe(false);

    expect(await b.im.muteAll()).toBe(false);
    expect(await a.im.muteAll()).toBe(true);
    await flush();
    expect(b.heard.at(-1)).toEqual(["CONVERSATION_INFOCHANGE", '{"broadcast":"OK"}']);
    // isBroadcast tells whether this phone is muted, not whether the room is in broadcast mode, so
    // the creator gets false while the mode is on.
    expect([await a.im.isBroadcast(), await b.im.isBroadcast()]).toEqual([false, true]);
    expect(await b.im.sendMessageIMChat("may I?")).toBe(false);
    expect(await a.im.sendMessageIMChat("only me")).toBe(true);
    expect(await a.im.unmuteAll()).toBe(true);
    await flush();
    expect(b.heard.at(-1)).toEqual(["CONVERSATION_INFOCHANGE", '{"broadcast":"NO"}']);
    expect(await b.im.sendMessageIMChat("thanks")).toBe(true);

    expect(await b.im.leftIMChat()).toBe(true);
    expect(await a.im.getMembers()).toEqual(["dev-a:>Ann?>en-US"]);
  });

  it("lets a scripted member join and speak, and fails the methods it is told to", async () => {
    const service = new MessagingService();
    const a = phone(service);
    await a.im.loginIMServer("dev-a", "Ann", "en-US");
    await a.im.createIMChat("9");
    const carla = service.addScriptedMember("9", "Carla", "fr-FR");
    await carla.say("bonjour");
    // No flush is needed: say resolves once the deliveries to the other members have settled.
    expect(a.heard.at(-1)).toEqual(["MESSAGE_TEXT", { name: carla.tag, text: "bonjour" }]);
    expect(await a.im.getMembers()).toEqual(["dev-a:>Ann?>en-US", carla.tag]);

    // Two refusals: the counter goes from 2 to 1 to 0 and the entry is then dropped, so the third
    // send reaches the real handler. The mute failure below has no count and lasts until recover.
    a.host.messaging.fail("sendMessageIMChat", "refuse", 2);
    a.host.messaging.fail("muteIMChat", "error");
    expect(await a.im.sendMessageIMChat("x")).toBe(false);
    expect(await a.im.sendMessageIMChat("x")).toBe(false);
    expect(await a.im.sendMessageIMChat("x")).toBe(true);
    expect(await a.im.muteAll()).toBe(false);
    // The controller gives false for a refusal and for an error alike, so the host's call record
    // is what tells them apart.
    expect(a.host.calls("muteIMChat")[0]?.outcome.kind).toBe("error");
    a.host.messaging.fail("loginIM");
    expect(await a.im.loginIMServer("dev-a", "Ann", "en-US")).toBe(false);
  });

  it("puts a phone that took an invitation in the inviting room, signed in under its own name", async () => {
    const service = new MessagingService();
    const a = phone(service);
    const b = phone(service);
    await a.im.loginIMServer("dev-a", "Ann", "zh-CN");
    await a.im.createIMChat("55");
    const login = { id: "dev-b", name: "Bo", language: "en-US" };
    expect(b.host.messaging.acceptInvite("56", login)).toBe(false);
    expect(b.host.messaging.acceptInvite("55", login)).toBe(true);
    await flush();
    expect(a.heard).toEqual([["CONVERSATION_JOINED", ["dev-a:>Ann?>zh-CN", "dev-b:>Bo?>en-US"]]]);
    expect(await b.im.sendMessageIMChat("thank you")).toBe(true);
    await flush();
    expect(a.heard.at(-1)).toEqual(["MESSAGE_TEXT", { name: "dev-b:>Bo?>en-US", text: "thank you" }]);
    // The invitation signs the phone in on the host's side, so the app never sent a loginIM call.
    expect(b.host.calls("loginIM")).toEqual([]);
  });

  it("takes a phone that signs in again out of its room, so it hears that room no more", async () => {
    const service = new MessagingService();
    const a = phone(service);
    const b = phone(service);
    await a.im.loginIMServer("dev-a", "Ann", "en-US");
    await a.im.createIMChat("31");
    await b.im.loginIMServer("dev-b", "Bo", "de-DE");
    await b.im.joinIMChat("31");
    // The app started again (a reload) and signs in afresh, then makes a room of its own.
    expect(await a.im.loginIMServer("dev-a", "Ann", "en-US")).toBe(true);
    // Signing in again removed Ann's old member. Room "31" stays because Bo's phone is still in
    // it.
    expect(await b.im.getMembers()).toEqual(["dev-b:>Bo?>de-DE"]);
    expect(await a.im.createIMChat("32")).toBe(true);
    expect(await b.im.getMembers()).toEqual(["dev-b:>Bo?>de-DE"]);
    await b.im.sendMessageIMChat("hallo");
    await flush();
    expect(a.heard.some(([method]) => method === "MESSAGE_TEXT")).toBe(false);

    // A phone that goes after signing in again leaves no member behind either.
    await b.im.loginIMServer("dev-b", "Bo", "de-DE");
    b.host.messaging.disconnect();
    expect(service.rooms.has("31")).toBe(false);
  });

  it("leaves a phone as it was when it takes an invitation to no room", async () => {
    const service = new MessagingService();
    const b = phone(service);
    // "Bob" here and "Bo" in the invitation differ on purpose: had the refused invitation replaced
    // the sign-in, the name and the tag below would show it.
    await b.im.loginIMServer("dev-b", "Bob", "de-DE");
    await b.im.createIMChat("57");
    expect(b.host.messaging.acceptInvite("56", { id: "dev-b", name: "Bo", language: "en-US" })).toBe(false);
    expect([b.host.messaging.room?.id, b.host.messaging.login?.name]).toEqual(["57", "Bob"]);
    expect(await b.im.getMembers()).toEqual(["dev-b:>Bob?>de-DE"]);
    expect(await b.im.isCreator()).toBe(true);
  });
});
