/*
 * Checks the rules both preference stores share, then what is particular to each. The shared suite
 * runs once per row of the adapters table, and its tests open a fresh store each, so no value
 * carries over. The local storage tests hand the store a map-backed storage that outlives it,
 * which lets them reopen over the same entries, compare the raw JSON, and turn refusals on or off
 * midway. The memory tests look at seeding, the write record and the scripted failures instead.
 */
import { MemoryLog } from "@platform/log/memory";
import { LocalStoragePreferences, type StorageLike } from "@platform/preferences/browser";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { Preferences } from "@platform/preferences/Preferences";
import { describe, expect, it } from "vitest";

/** A Web Storage stand-in that can be told to refuse reads or writes. */
class MapStorage implements StorageLike {
  /**
   * Public, so a test can look at the stored text directly even while reads or writes are refused.
   */
  readonly items = new Map<string, string>();
  /**
   * Covers removals as well as sets; reads go on working, so a test can flip it on an open store
   * and back.
   */
  refuseWrites = false;
  refuseReads = false;

  constructor(entries: Record<string, string> = {}) {
    // The names given here are full storage names, so an entry meant for the store must already
    // carry its prefix.
    for (const [name, text] of Object.entries(entries)) this.items.set(name, text);
  }

  get length(): number {
    this.#checkRead();
    return this.items.size;
  }

  key(index: number): string | null {
    this.#checkRead();
    // A Map iterates in insertion order, so indexes hold steady while nothing is added or removed;
    // past the end the answer is null, as in Web Storage.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(name: string): string | null {
    this.#checkRead();
    return this.items.get(name) ?? null;
  }

  setItem(name: string, text: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier entry as it was.
    if (this.refuseWrites) throw new DOMException("quota exceeded", "QuotaExceededError");
    this.items.set(name, text);
  }

  removeItem(name: string): void {
    if (this.refuseWrites) throw new DOMException("quota exceeded", "QuotaExceededError");
    this.items.delete(name);
  }

  #checkRead(): void {
    if (this.refuseReads) throw new DOMException("storage disabled", "SecurityError");
  }
}

/**
 * Openers rather than opened stores: each call builds a new one, and the second also gets its own
 * empty MapStorage, so the global localStorage is not used.
 */
const adapters: [string, () => Promise<Preferences>][] = [
  ["memory", () => MemoryPreferences.open()],
  ["local storage", () => LocalStoragePreferences.open({ storage: new MapStorage() })],
];

describe.each(adapters)("%s store", (_name, open) => {
  it("round-trips every kind and shows a write to the next read at once", async () => {
    const prefs = await open();
    // The promises are collected without awaiting, because the reads below must already see the
    // values: a setter fills the in-memory map before it returns.
    const writes = [
      prefs.setInt("int", -42),
      prefs.setString("text", "zh-CN 中文"),
      prefs.setBool("flag", false),
      prefs.setStringList("list", ["en", "", "pt-BR"]),
    ];
    // Before any write settles.
    expect(prefs.getInt("int")).toBe(-42);
    expect(prefs.getString("text")).toBe("zh-CN 中文");
    expect(prefs.getBool("flag")).toBe(false);
    expect(prefs.getStringList("list")).toEqual(["en", "", "pt-BR"]);
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    // Sorted because keys come back in insertion order, here int, text, flag, list.
    expect(prefs.keys().sort()).toEqual(["flag", "int", "list", "text"]);
  });

  it("answers null to a getter of another type and leaves the value alone", async () => {
    const prefs = await open();
    await prefs.setString("textfrom", "3");
    await prefs.setInt("count", 1);
    expect(prefs.getInt("textfrom")).toBeNull();
    expect(prefs.getBool("textfrom")).toBeNull();
    expect(prefs.getStringList("textfrom")).toBeNull();
    expect(prefs.getString("count")).toBeNull();
    expect(prefs.getString("textfrom")).toBe("3");
    expect(prefs.containsKey("textfrom")).toBe(true);
  });

  it("answers null for a key never stored", async () => {
    const prefs = await open();
    expect([prefs.getInt("x"), prefs.getString("x"), prefs.getBool("x"), prefs.getStringList("x")]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(prefs.containsKey("x")).toBe(false);
  });

  it("keeps lists apart from the caller's arrays", async () => {
    const prefs = await open();
    const codes = ["en"];
    await prefs.setStringList("istextdownloading", codes);
    codes.push("fr");
    // Changes only the copy the getter returned, as the push of "fr" changed only the caller's
    // array; the list is copied both on the way in and on the way out.
    prefs.getStringList("istextdownloading")?.push("de");
    expect(prefs.getStringList("istextdownloading")).toEqual(["en"]);
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused although it is a whole number.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])("refuses %s as an integer", async (value) => {
    const prefs = await open();
    await prefs.setInt("n", 7);
    expect(await prefs.setInt("n", value)).toBe(false);
    // Validity is decided before the map is written, so the earlier 7 survives the refusal.
    expect(prefs.getInt("n")).toBe(7);
  });

  it("removes a key, and answers true for one that was not there", async () => {
    const prefs = await open();
    await prefs.setBool("oneceopen", true);
    expect(await prefs.remove("oneceopen")).toBe(true);
    // True tells that the removal went through, not that the key existed.
    expect(await prefs.remove("never")).toBe(true);
    expect(prefs.getBool("oneceopen")).toBeNull();
    expect(prefs.containsKey("oneceopen")).toBe(false);
  });
});

describe("local storage store", () => {
  it("keeps every kind exactly across a reopen", async () => {
    const storage = new MapStorage();
    const first = await LocalStoragePreferences.open({ storage });
    await first.setInt("n", 3);
    await first.setString("s", "3");
    await first.setBool("b", true);
    await first.setStringList("l", ["3"]);
    await first.setStringList("empty", []);

    const second = await LocalStoragePreferences.open({ storage });
    expect(second.getInt("n")).toBe(3);
    // The tag written beside the value keeps the number 3 and the text "3" apart after a reload.
    expect(second.getString("n")).toBeNull();
    expect(second.getString("s")).toBe("3");
    expect(second.getInt("s")).toBeNull();
    expect(second.getBool("b")).toBe(true);
    expect(second.getStringList("l")).toEqual(["3"]);
    expect(second.getStringList("empty")).toEqual([]);
  });

  it("namespaces its keys and ignores everything outside the prefix", async () => {
    const storage = new MapStorage({ textfrom: '{"t":"int","v":9}', "other.textfrom": '{"t":"int","v":8}' });
    const prefs = await LocalStoragePreferences.open({ storage, prefix: "app." });
    expect(prefs.getInt("textfrom")).toBeNull();
    // Written under "app." + "textfrom", so the unprefixed entry holding 9 is neither read nor
    // overwritten.
    await prefs.setInt("textfrom", 4);
    expect(storage.items.get("app.textfrom")).toBe('{"t":"int","v":4}');
    expect(storage.items.get("textfrom")).toBe('{"t":"int","v":9}');
    expect(prefs.keys()).toEqual(["textfrom"]);
  });

  // The rows fail at different steps of decoding: the first in JSON.parse, the tagged ones at the
  // tag or its type check, the last two for not being an object with both fields. "null" needs its
  // own row because typeof null is "object".
  it.each([
    ["text that is not JSON", "{oops"],
    ["an unknown tag", '{"t":"double","v":1.5}'],
    ["an integer tag on a text", '{"t":"int","v":"5"}'],
    ["an integer tag on a fraction", '{"t":"int","v":5.5}'],
    ["a list with a number in it", '{"t":"list","v":["a",1]}'],
    ["a bare value without tag", "5"],
    ["null", "null"],
  ])("reads an entry holding %s as absent and leaves it in place", async (_case, text) => {
    const log = new MemoryLog();
    const storage = new MapStorage({ "mirolan.kLocaleIndex": text, "mirolan.ok": '{"t":"bool","v":true}' });
    const prefs = await LocalStoragePreferences.open({ storage, log });
    expect(prefs.getInt("kLocaleIndex")).toBeNull();
    expect(prefs.getString("kLocaleIndex")).toBeNull();
    expect(prefs.containsKey("kLocaleIndex")).toBe(false);
    expect(prefs.getBool("ok")).toBe(true);
    expect(storage.items.get("mirolan.kLocaleIndex")).toBe(text);
    // The log names the key, never the stored text.
    expect(log.texts("warn")).toEqual(["preferences: unreadable entry ignored: kLocaleIndex"]);
  });

  it("keeps working in memory when writes are refused", async () => {
    const storage = new MapStorage();
    const prefs = await LocalStoragePreferences.open({ storage });
    storage.refuseWrites = true;
    // The value enters the map first and only then goes to the storage, so the answer is false
    // while the next read still finds "Ana".
    expect(await prefs.setString("groupname", "Ana")).toBe(false);
    expect(prefs.getString("groupname")).toBe("Ana");
    // Removal follows the same order: the key leaves memory even though the storage refuses.
    expect(await prefs.remove("groupname")).toBe(false);
    expect(prefs.getString("groupname")).toBeNull();
    storage.refuseWrites = false;
    // A refusal is not remembered; every write tries the storage afresh. Earlier refused changes
    // are not retried.
    expect(await prefs.setInt("count", 2)).toBe(true);
    expect(storage.items.get("mirolan.count")).toBe('{"t":"int","v":2}');
  });

  it("opens empty when the storage cannot even be read, and still works in memory", async () => {
    const storage = new MapStorage({ "mirolan.n": '{"t":"int","v":1}' });
    // Must be set before opening, since the entries are loaded during construction; reading the
    // length throws first, and the store starts empty.
    storage.refuseReads = true;
    const prefs = await LocalStoragePreferences.open({ storage });
    expect(prefs.getInt("n")).toBeNull();
    // Only reads are refused, so this write does reach the storage; the read after it is answered
    // from memory.
    await prefs.setInt("n", 5);
    expect(prefs.getInt("n")).toBe(5);
  });

  it("lets one entry be peeked at without opening the store, and answers undefined for anything unreadable", () => {
    const storage = new MapStorage({ "mirolan.kLocaleIndex": '{"t":"int","v":3}', "mirolan.bad": "{oops" });
    expect(LocalStoragePreferences.peek("kLocaleIndex", { storage })).toBe(3);
    expect(LocalStoragePreferences.peek("kLocaleIndex", { storage, prefix: "other." })).toBeUndefined();
    expect(LocalStoragePreferences.peek("bad", { storage })).toBeUndefined();
    expect(LocalStoragePreferences.peek("absent", { storage })).toBeUndefined();
    // An explicit null means no storage at all, whereas leaving the option out would fall back to
    // the global localStorage.
    expect(LocalStoragePreferences.peek("kLocaleIndex", { storage: null })).toBeUndefined();
    storage.refuseReads = true;
    expect(LocalStoragePreferences.peek("kLocaleIndex", { storage })).toBeUndefined();
  });

  it("runs in memory only when there is no storage", async () => {
    const prefs = await LocalStoragePreferences.open({ storage: null });
    // False because nothing was stored beyond memory, even though no write was attempted and none
    // failed.
    expect(await prefs.setBool("firstTranslator", true)).toBe(false);
    expect(prefs.getBool("firstTranslator")).toBe(true);
  });
});

describe("memory store", () => {
  it("reads seeded values by their type and never rewrites a wrong one", async () => {
    // Seeds go into the map unchecked, so wrong types sit there exactly as given and each getter
    // has to turn them down itself.
    const prefs = await MemoryPreferences.open({
      seed: { textfrom: "3", textto: 22, count: 2.5, groupfrom: ["en-US"], list: ["a", 1], odd: { a: 1 } },
    });
    expect(prefs.getInt("textfrom")).toBeNull();
    expect(prefs.getInt("textto")).toBe(22);
    expect(prefs.getInt("count")).toBeNull();
    expect(prefs.getString("groupfrom")).toBeNull();
    expect(prefs.getStringList("list")).toBeNull();
    expect(prefs.containsKey("odd")).toBe(false);
    // count (a fraction), list (it holds a number) and odd (an object) are left out because a key
    // is listed only when its value is one the store could hold; raw still returns them.
    expect(prefs.keys().sort()).toEqual(["groupfrom", "textfrom", "textto"]);
    expect(prefs.raw("count")).toBe(2.5);
    expect(prefs.writes).toEqual([]);
  });

  it("records writes and can be told to refuse them", async () => {
    const prefs = new MemoryPreferences({ failWrites: true });
    expect(await prefs.setInt("totalTranslation", 1)).toBe(false);
    expect(prefs.getInt("totalTranslation")).toBe(1);
    prefs.failWrites = false;
    expect(await prefs.remove("totalTranslation")).toBe(true);
    // The refused setInt is listed too, because a write is recorded before failWrites decides the
    // answer. The removal arrives as undefined and is recorded as null.
    expect(prefs.writes).toEqual([
      { key: "totalTranslation", value: 1 },
      { key: "totalTranslation", value: null },
    ]);
  });

  it("can fail to open", async () => {
    await expect(MemoryPreferences.open({ failOpen: new Error("store down") })).rejects.toThrow("store down");
  });
});
