/*
 * Runs one host and the app's end of its channel through a single exchange: three app calls that
 * end in a result, an error and a missing handler, then one event the other way, all checked
 * against the host's log.
 */
import { MissingPluginException, PlatformException } from "@platform/channel";
import { describe, expect, it } from "vitest";
import { connectToDevHost } from "./testing";

describe("DevHost", () => {
  it("answers registered methods, says not-implemented for the rest, and logs both ways", async () => {
    const { devHost: host, channel } = connectToDevHost();
    host.handle("isOpenLocation", () => true);
    host.handle("umengcount", () => {
      throw new PlatformException("503", "counting is down");
    });
    channel.setMethodCallHandler(({ method }) => `app heard ${method}`);

    await expect(channel.invokeMethod("isOpenLocation")).resolves.toBe(true);
    await expect(channel.invokeMethod("umengcount", { address: "x" })).rejects.toMatchObject({ code: "503" });
    // No handler has this name, so the host itself raises the exception.
    await expect(channel.invokeMethod("nobody.knows")).rejects.toBeInstanceOf(MissingPluginException);
    await expect(host.sendEvent("pipclickplay", null)).resolves.toBe("app heard pipclickplay");

    expect(host.log.map((r) => [r.direction, r.method, r.outcome.kind])).toEqual([
      ["app-to-host", "isOpenLocation", "result"],
      ["app-to-host", "umengcount", "error"],
      ["app-to-host", "nobody.knows", "notImplemented"],
      ["host-to-app", "pipclickplay", "result"],
    ]);
    // The argument is kept although the handler threw, because the record is pushed before the
    // handler runs.
    expect(host.calls("umengcount")[0]?.argument).toEqual({ address: "x" });
  });
});
