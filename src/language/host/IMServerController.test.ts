/*
 * Runs the messaging controller against an in-memory host and checks both directions: the method
 * and argument that go out, and what the caller gets back. Each test queues its answers in an
 * array, and one handler takes the next answer per call, so the order of the expectations must
 * follow the order of the queue. Once the queue is used up the handler is removed, which brings
 * the not-implemented case.
 */
import { connectToDevHost } from "@devhost/testing";
import { type ChannelValue, MissingPluginException, PlatformException } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { IMServerController } from "./IMServerController";

type Operation = (im: IMServerController) => Promise<unknown>;

/**
 * Each row holds the host method, the call that should send it and the exact argument expected.
 * The empty name must still be sent as a key, and the message must keep its outer spaces and its
 * ">".
 */
const BOOLEAN_CALLS: [string, Operation, ChannelValue][] = [
  ["loginIM", (im) => im.loginIMServer("dev-1", "", "en-US"), { id: "dev-1", name: "", language: "en-US" }],
  ["createIMChat", (im) => im.createIMChat("1234567890123"), { id: "1234567890123" }],
  ["joinIMChat", (im) => im.joinIMChat("42"), { id: "42" }],
  ["leftIMChat", (im) => im.leftIMChat(), null],
  ["sendMessageIMChat", (im) => im.sendMessageIMChat("  hi > there "), { message: "  hi > there " }],
  ["isCreator", (im) => im.isCreator(), null],
  ["isbroadcast", (im) => im.isBroadcast(), null],
  ["muteIMChat", (im) => im.muteAll(), null],
  ["unmuteIMChat", (im) => im.unmuteAll(), null],
];

describe("the messaging bridge", () => {
  it.each(BOOLEAN_CALLS)(
    "%s sends exactly its argument, answers the host's boolean, false on an error, and rejects otherwise",
    async (method, operation, argument) => {
      const { devHost: host, channel } = connectToDevHost();
      const im = new IMServerController(channel);
      // The answers are functions, not values, so that one of them can throw inside the handler.
      const answers: (() => ChannelValue)[] = [
        () => true,
        () => {
          throw new PlatformException("im", "down");
        },
        () => null,
        () => "yes",
      ];
      host.handleRaw(method, () => (answers.shift() as () => ChannelValue)());
      await expect(operation(im)).resolves.toBe(true);
      await expect(operation(im)).resolves.toBe(false);
      // These two calls take null and "yes": the false fallback covers only an error answer, never
      // an answer of the wrong kind.
      await expect(operation(im)).rejects.toBeInstanceOf(TypeError);
      await expect(operation(im)).rejects.toBeInstanceOf(TypeError);
      host.unhandle(method);
      await expect(operation(im)).rejects.toBeInstanceOf(MissingPluginException);
      // Five entries are four answered calls plus the one made after the handler was removed,
      // which the host records too.
      expect(host.calls(method).map((call) => call.argument)).toEqual(Array(5).fill(argument));
    },
  );

  it("getMembers answers the list, an empty list on an error, and rejects what is not a list of texts", async () => {
    const { devHost: host, channel } = connectToDevHost();
    const im = new IMServerController(channel);
    const answers: (() => ChannelValue)[] = [
      () => ["a:>Ann?>en-US"],
      () => {
        throw new PlatformException("im", "down");
      },
      () => "a:>Ann?>en-US",
      () => ["ok", 3],
      () => null,
    ];
    host.handleRaw("getMerbers", () => (answers.shift() as () => ChannelValue)());
    await expect(im.getMembers()).resolves.toEqual(["a:>Ann?>en-US"]);
    await expect(im.getMembers()).resolves.toEqual([]);
    // The three passes take the bare string, the list holding a number and null, in that order.
    for (let i = 0; i < 3; i++) await expect(im.getMembers()).rejects.toBeInstanceOf(TypeError);
    host.unhandle("getMerbers");
    await expect(im.getMembers()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
