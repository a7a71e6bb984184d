/*
 * Checks how host calls are split between two time limits, first on the lookup function alone,
 * then through a connected pair of channels. The table pins the limit of single methods, while a
 * separate test pins the exact content of the long set, so an addition there fails until it is
 * listed here too.
 */
import { createSettings } from "@platform/settings/Settings";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MethodChannel } from "./MethodChannel";
import { hostCallTimeouts, LONG_HOST_CALLS } from "./timeouts";
import { createTransportPair } from "./transports";
import type { ChannelValue } from "./values";

const limits = hostCallTimeouts(
  createSettings({ HOST_CALL_TIMEOUT_MS: "1000", HOST_LONG_CALL_TIMEOUT_MS: "600000" }),
);

describe("the time limit of each host call", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // Downloads, unpacking and model loading run for minutes: the long limit.
    ["ModelManager#downloadModel", 600_000],
    ["downloadgoogletts", 600_000],
    ["unzipfile", 600_000],
    ["speech.loadmodel", 600_000],
    // Everything else the app waits on has the time-out setting.
    ["ModelManager#viewModels", 1000],
    ["ModelManager#deleteModel", 1000],
    ["checkgoogletts", 1000],
    ["TextRecognizer#processImage", 1000],
    ["MirolanTranslation", 1000],
    ["speaker", 1000],
    ["joinIMChat", 1000],
  ])("%s waits %i ms", (method, limit) => {
    expect(limits(method)).toBe(limit);
  });

  it("names no long call that is not in the table above", () => {
    expect([...LONG_HOST_CALLS].sort()).toEqual(
      ["ModelManager#downloadModel", "downloadgoogletts", "speech.loadmodel", "unzipfile"].sort(),
    );
  });

  it("lets a download answer after the ordinary limit, over the channel the app uses", async () => {
    // Only the timeout functions are faked: the transport pair delivers through queueMicrotask,
    // which must stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const [appEnd, hostEnd] = createTransportPair();
    const app = new MethodChannel("c", appEnd, { timeoutMs: limits });
    const host = new MethodChannel("c", hostEnd);
    const held: ((value: ChannelValue) => void)[] = [];
    host.setMethodCallHandler(() => new Promise<ChannelValue>((resolve) => held.push(resolve)));
    const outcomes: string[] = [];
    for (const method of ["unzipfile", "checkgoogletts"])
      app.invokeMethod(method).then(
        () => outcomes.push(`${method} answered`),
        () => outcomes.push(`${method} timed out`),
      );
    // 60 000 ms is past the 1000 ms limit but short of 600 000 ms, so only checkgoogletts has
    // timed out when the answers are released.
    await vi.advanceTimersByTimeAsync(60_000);
    for (const resolve of held) resolve(true);
    // Moves no time, but lets the answers cross the microtask queue before the comparison.
    await vi.advanceTimersByTimeAsync(0);
    // The late answer to checkgoogletts must add no third entry.
    expect(outcomes).toEqual(["checkgoogletts timed out", "unzipfile answered"]);
  });
});
