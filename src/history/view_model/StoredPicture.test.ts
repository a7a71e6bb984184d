/*
 * Follows a `StoredPicture` from blank through loading to disposal, with in-memory files and a
 * count of its notifications standing for redraws. The address is a blob URL, so the tests can
 * fetch it to compare bytes and can spy on `URL` to see when one is created or revoked.
 */
import { MemoryFiles } from "@platform/files/memory";
import { MemoryLog } from "@platform/log/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoredPicture } from "./StoredPicture";

const PATH = "/documents/camera-pictures/1-2.jpeg";
const BYTES = new Uint8Array([255, 216, 255, 224]);

/**
 * The default files hold the picture at `PATH`; passing an empty `MemoryFiles` makes the read
 * fail. `redraws` is a function because the count changes after the object is returned.
 */
function picture(files = new MemoryFiles({ files: { [PATH]: BYTES } })) {
  const log = new MemoryLog();
  const state = new StoredPicture(PATH, files, log);
  let redraws = 0;
  state.addListener(() => redraws++);
  return { state, log, redraws: () => redraws };
}

afterEach(() => vi.restoreAllMocks());

describe("a stored picture", () => {
  it("has no address until read, then the file's bytes with one redraw; a second start reads nothing", async () => {
    const { state, redraws } = picture();
    expect(state.address).toBeUndefined();
    await state.load();
    expect(state.address).toMatch(/^blob:/);
    const blob = await (await fetch(state.address!)).arrayBuffer();
    expect(new Uint8Array(blob)).toEqual(BYTES);
    const first = state.address;
    await state.load();
    expect([state.address, redraws()]).toEqual([first, 1]);
  });

  it("that cannot be read stays blank, redraws nothing and only logs", async () => {
    const { state, log, redraws } = picture(new MemoryFiles());
    await state.load();
    expect([state.address, redraws()]).toEqual([undefined, 0]);
    expect(log.texts("debug").some((line) => line.startsWith("picture not read:"))).toBe(true);
  });

  it("lets its address go when disposed, and a read that ends after that makes none", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const made = vi.spyOn(URL, "createObjectURL");
    const shown = picture();
    await shown.state.load();
    const address = shown.state.address;
    shown.state.dispose();
    expect(revoke).toHaveBeenCalledWith(address);
    expect(shown.state.address).toBeUndefined();

    // Disposed while its read is still pending, so `load` resumes, finds the picture disposed and
    // stops before creating a URL. The one creation counted below belongs to the picture shown
    // earlier.
    const late = picture();
    const reading = late.state.load();
    late.state.dispose();
    await reading;
    expect([late.state.address, late.redraws(), made.mock.calls.length]).toEqual([undefined, 0, 1]);
  });
});
