/*
 * Checks the start-up sequence of the app-wide preferences holder: open the store, keep it, then
 * look up the temporary directory. The tests hand in their own openers and lookups, so each step
 * can be held back or made to fail by itself. What matters in each case is whether the store
 * handle is visible at that moment and whether init has settled.
 */
import { StorageManager } from "@core/config/StorageManager";
import { MemoryPreferences } from "@platform/preferences/memory";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hands out a promise together with its settle functions, so a test can hold init at one step and
 * inspect the state there. The executor runs synchronously, which is why both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The instance is static, so a store kept by one test would make the next init skip its opener.
afterEach(() => StorageManager.resetForTesting());

describe("StorageManager", () => {
  it("is one instance whose handle every reader sees after init, and none before", async () => {
    const first = StorageManager.instance;
    expect(StorageManager.instance).toBe(first);
    expect(StorageManager.sharedPreferences).toBeNull();

    const store = new MemoryPreferences();
    const answer = await StorageManager.init({
      openPreferences: () => Promise.resolve(store),
      files: { temporaryDirectory: () => Promise.resolve("/tmp") },
    });
    expect(answer).toBe(true);
    expect(first.sharedPreferences).toBe(store);
    expect(StorageManager.instance.sharedPreferences).toBe(store);
    expect(StorageManager.sharedPreferences).toBe(store);
  });

  it("keeps the handle as soon as the store opens and answers only after the directory lookup", async () => {
    const store = new MemoryPreferences();
    const directory = deferred<string>();
    const temporaryDirectory = vi.fn(() => directory.promise);
    let settled = false;
    const init = StorageManager.init({
      openPreferences: () => Promise.resolve(store),
      files: { temporaryDirectory },
    }).finally(() => {
      settled = true;
    });

    // The lookup is called only after the store has been kept, so this call marks the moment when
    // init waits on the directory alone.
    await vi.waitFor(() => expect(temporaryDirectory).toHaveBeenCalledOnce());
    expect(StorageManager.sharedPreferences).toBe(store);
    expect(settled).toBe(false);
    directory.resolve("/tmp");
    await expect(init).resolves.toBe(true);
  });

  it("fails init when the store cannot open, without asking for the directory", async () => {
    const temporaryDirectory = vi.fn(() => Promise.resolve("/tmp"));
    await expect(
      StorageManager.init({
        openPreferences: () => MemoryPreferences.open({ failOpen: new Error("store down") }),
        files: { temporaryDirectory },
      }),
    ).rejects.toThrow("store down");
    // The opener rejected before anything was assigned, so readers still see null and a later init
    // would open again.
    expect(StorageManager.sharedPreferences).toBeNull();
    expect(temporaryDirectory).not.toHaveBeenCalled();
  });

  it("fails init when the directory lookup fails, and a retry keeps the store it already holds", async () => {
    const store = new MemoryPreferences();
    const openPreferences = vi.fn(() => Promise.resolve(store));
    const failing = { temporaryDirectory: () => Promise.reject(new Error("no temporary folder")) };
    await expect(StorageManager.init({ openPreferences, files: failing })).rejects.toThrow(
      "no temporary folder",
    );
    // The store was kept before the lookup failed, and the failure does not take it back.
    expect(StorageManager.sharedPreferences).toBe(store);

    const working = { temporaryDirectory: () => Promise.resolve("/tmp") };
    await expect(StorageManager.init({ openPreferences, files: working })).resolves.toBe(true);
    // Two init calls but one opening: the second found a kept store and went straight to the
    // directory lookup.
    expect(openPreferences).toHaveBeenCalledOnce();
    expect(StorageManager.sharedPreferences).toBe(store);
  });
});
