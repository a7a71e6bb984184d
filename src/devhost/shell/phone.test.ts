/*
 * Checks how the phone settings are stored, published on the page object and used to reconnect a
 * device. The storage, page and host are small in-memory objects passed in as arguments, so no
 * browser is needed. A reload is played by building a second store on the same storage with a
 * fresh page object.
 */
import { describe, expect, it } from "vitest";
import { PhoneStore, reconnectAfterStart } from "./phone";

/** A page's storage holding `stored` under the panel's key. */
function storage(stored?: string) {
  // Without an argument the map starts empty, as on a first visit. Stores built on one returned
  // object share this map, which is what lets a later store find an earlier one's settings.
  const items = new Map<string, string>(stored === undefined ? [] : [["mirolan-devhost.phone", stored]]);
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, v: string) => items.set(key, v),
  };
}

describe("the panel's phone settings", () => {
  it("survive a new page through the storage, and are published for the app", () => {
    const kept = storage();
    const first = new PhoneStore(kept, {});
    // Leaves `screen` out, so the expectation of 0 below also shows that an update keeps the
    // fields it isn't given.
    first.update({ locale: "de-DE", permissions: { microphone: "denied" }, device: "TVN-RM512" });
    const page: { mirolanPhones?: unknown } = {};
    const again = new PhoneStore(kept, page);
    expect(again.settings).toEqual({
      locale: "de-DE",
      screen: 0,
      permissions: { microphone: "denied" },
      device: "TVN-RM512",
    });
    // The published entry is keyed by the phone's name, empty for the first phone, and carries
    // neither the screen nor the device.
    expect(page.mirolanPhones).toEqual({
      "": { name: "", locale: "de-DE", permissions: { microphone: "denied" } },
    });
  });

  it("of a second phone are kept and published apart from the first's", () => {
    const kept = storage();
    const page: { mirolanPhones?: Record<string, unknown> } = {};
    new PhoneStore(kept, page).update({ locale: "de-DE", device: "TVN-RM512" });
    // Same storage and page but another name: it must start from the defaults, not from the first
    // phone's "de-DE".
    const second = new PhoneStore(kept, page, "phone-2");
    expect(second.settings).toEqual({ locale: "", screen: 0, permissions: {}, device: null });
    second.update({ locale: "fr-FR" });
    // Read back through new stores with throwaway pages, so the values can only come from the
    // storage.
    expect(new PhoneStore(kept, {}).settings.locale).toBe("de-DE");
    expect(new PhoneStore(kept, {}, "phone-2").settings.locale).toBe("fr-FR");
    expect(page.mirolanPhones).toEqual({
      "": { name: "", locale: "de-DE", permissions: {} },
      "phone-2": { name: "phone-2", locale: "fr-FR", permissions: {} },
    });
  });

  // Each row is a label and the stored text. They range from text that doesn't parse to valid JSON
  // with wrong types or unknown keys, and each must end in the same defaults without throwing.
  it.each([
    ["not JSON", "{"],
    ["a list", "[1]"],
    ["values of the wrong type", '{"locale": 3, "screen": "big", "device": false, "permissions": []}'],
    ["unknown permissions and answers", '{"permissions": {"teleport": "granted", "camera": "maybe"}}'],
  ])("start fresh from %s", (_, stored) => {
    expect(new PhoneStore(storage(stored), {}).settings).toEqual({
      locale: "",
      screen: 0,
      permissions: {},
      device: null,
    });
  });

  it("report the connected device again once the restarted app listens for it, once", async () => {
    // The log already holds a registration from before the restart. It must not count as the
    // restarted app listening, or the device would be reported too early.
    const log: { seq: number; method: string }[] = [{ seq: 1, method: "registerAudioButton" }];
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const host = { log, subscribe };
    const phone = new PhoneStore(storage(), {});
    phone.update({ device: "RQHUB01" });
    const connected: string[] = [];
    reconnectAfterStart(host, async (name) => connected.push(name), phone);
    // Adds the entry before notifying, so a listener finds the new call in the log. It walks a
    // copy of the set because a listener may unsubscribe while being called.
    const called = (method: string) => {
      log.push({ seq: log.length + 1, method });
      for (const listener of [...listeners]) listener();
    };
    // An unrelated call must connect nothing. The first registration after it connects the device,
    // and the second must not do so again, so the list ends with one name.
    called("umengcount");
    expect(connected).toEqual([]);
    called("registerAudioButton");
    called("registerAudioButton");
    expect(connected).toEqual(["RQHUB01"]);
  });
});
