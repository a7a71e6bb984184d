/*
 * Drives `StorageManager.init` through its two steps, opening the store and then looking up the
 * temporary directory, and checks what is kept when either one is slow or fails. Each test passes
 * in its own opener and directory lookup, so it decides when a step settles and can count its
 * calls. The order matters throughout: the store is readable before `init` answers, and it
 * survives a failure that comes after it was opened.
 */
import { StorageManager } from "@core/config/StorageManager";
import { MemoryPreferences } from "@platform/preferences/memory";
import { describe, expect, it, vi } from "vitest";

/**
 * A promise settled from outside, so a test can hold a step half done. The `!` is sound because a
 * Promise runs its executor synchronously, which sets both functions before the return.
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

describe("StorageManager", () => {
  it("holds the store after init, and none before; another start has a store of its own", async () => {
    const storage = new StorageManager();
    expect(storage.sharedPreferences).toBeNull();

    const store = new MemoryPreferences();
    const answer = await storage.init({
      openPreferences: () => Promise.resolve(store),
      files: { temporaryDirectory: () => Promise.resolve("/tmp") },
    });
    expect(answer).toBe(true);
    expect(storage.sharedPreferences).toBe(store);
    expect(new StorageManager().sharedPreferences).toBeNull();
  });

  it("keeps the handle as soon as the store opens and answers only after the directory lookup", async () => {
    const storage = new StorageManager();
    const store = new MemoryPreferences();
    const directory = deferred<string>();
    const temporaryDirectory = vi.fn(() => directory.promise);
    let settled = false;
    // Not awaited here: `init` cannot settle until the directory is resolved below, so waiting for
    // it now would hang the test.
    const init = storage
      .init({
        openPreferences: () => Promise.resolve(store),
        files: { temporaryDirectory },
      })
      .finally(() => {
        settled = true;
      });

    // The lookup starts only after the awaited open has settled, some microtasks later. Once it
    // has been called, the store must already be kept while `init` is still pending.
    await vi.waitFor(() => expect(temporaryDirectory).toHaveBeenCalledOnce());
    expect(storage.sharedPreferences).toBe(store);
    expect(settled).toBe(false);
    directory.resolve("/tmp");
    await expect(init).resolves.toBe(true);
  });

  it("fails init when the store cannot open, without asking for the directory", async () => {
    const storage = new StorageManager();
    const temporaryDirectory = vi.fn(() => Promise.resolve("/tmp"));
    await expect(
      storage.init({
        openPreferences: () => MemoryPreferences.open({ failOpen: new Error("store down") }),
        files: { temporaryDirectory },
      }),
    ).rejects.toThrow("store down");
    // The rejected open leaves the field null, so a later `init` would try to open again rather
    // than take the store as present.
    expect(storage.sharedPreferences).toBeNull();
    expect(temporaryDirectory).not.toHaveBeenCalled();
  });

  it("fails init when the directory lookup fails, and a retry keeps the store it already holds", async () => {
    const storage = new StorageManager();
    const store = new MemoryPreferences();
    const openPreferences = vi.fn(() => Promise.resolve(store));
    const failing = { temporaryDirectory: () => Promise.reject(new Error("no temporary folder")) };
    await expect(storage.init({ openPreferences, files: failing })).rejects.toThrow("no temporary folder");
    expect(storage.sharedPreferences).toBe(store);

    const working = { temporaryDirectory: () => Promise.resolve("/tmp") };
    await expect(storage.init({ openPreferences, files: working })).resolves.toBe(true);
    // One call across two runs of `init`: the second run finds the store kept by the failed first
    // one and goes straight to the directory.
    expect(openPreferences).toHaveBeenCalledOnce();
    expect(storage.sharedPreferences).toBe(store);
  });
});
