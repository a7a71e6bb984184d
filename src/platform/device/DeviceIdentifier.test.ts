/*
 * Follows one identifier from an invalid stored value to its replacement and reuse, then checks
 * the answer when there is no storage.
 */
import { StoredDeviceIdentifier } from "@platform/device/DeviceIdentifier";
import { describe, expect, it } from "vitest";

describe("the device identifier of a browser", () => {
  it("is made once, kept in storage, and replaces a stored value that is not one", async () => {
    // This text fails the pattern of 36 hexadecimal digits and dashes, so a new UUID must
    // overwrite it.
    const kept = new Map<string, string>([["mirolan-device-id", "<script>"]]);
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    };
    const first = await new StoredDeviceIdentifier(storage).identifier();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(kept.get("mirolan-device-id")).toBe(first);
    // A fresh instance has nothing cached, so an equal answer must come from storage.
    await expect(new StoredDeviceIdentifier(storage).identifier()).resolves.toBe(first);
    // Without storage it still answers, for the run.
    await expect(new StoredDeviceIdentifier(null).identifier()).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });
});
