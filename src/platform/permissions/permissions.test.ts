/*
 * Drives SimulatedPermissions through scripted answers and a switchable failure, then compares
 * what the promises settle to with the recorded requests.
 */
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { describe, expect, it } from "vitest";

describe("SimulatedPermissions", () => {
  it("answers one request for several permissions, granted unless set otherwise, and records it", async () => {
    const permissions = new SimulatedPermissions({ statuses: { bluetoothScan: "permanentlyDenied" } });
    permissions.set("microphone", "denied");

    await expect(permissions.request(["bluetoothConnect", "bluetoothScan"])).resolves.toEqual({
      bluetoothConnect: "granted",
      bluetoothScan: "permanentlyDenied",
    });
    await expect(permissions.status("microphone")).resolves.toBe("denied");
    // One inner array per request call, so two permissions asked together stay one entry; the
    // status call leaves none.
    expect(permissions.requests).toEqual([["bluetoothConnect", "bluetoothScan"]]);
  });

  it("fails while told to, still recording the request, and answers again once cleared", async () => {
    const permissions = new SimulatedPermissions({ failure: new Error("no activity") });
    await expect(permissions.request(["camera"])).rejects.toThrow("no activity");
    await expect(permissions.status("camera")).rejects.toThrow("no activity");
    permissions.failure = null;
    await expect(permissions.request(["camera"])).resolves.toEqual({ camera: "granted" });
    // Two, not three: a request is recorded before the failure is checked, while status records
    // nothing.
    expect(permissions.requests).toHaveLength(2);
  });
});
