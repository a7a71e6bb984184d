/*
 * Checks the "unzipfile" service against in-memory files, from the channel call down to the paths
 * left behind. Most tests place an archive, call unzip and compare the full file listing, so that
 * a stray write anywhere would show, not just one in the expected folder. Refusals are told apart
 * by their error code. The last group runs the app's ZipUnKeyword bridge over the same service,
 * where an error becomes false and a log line.
 */
import { ZipUnKeyword } from "@language/host/ZipUnKeyword";
import { PlatformException } from "@platform/channel";
import type { Files } from "@platform/files/Files";
import { MemoryFiles } from "@platform/files/memory";
import { MemoryLog } from "@platform/log/memory";
import { strFromU8, strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { connectToDevHost } from "../testing";
import { installUnzip, UNZIP_ERRORS } from "./unzip";

/**
 * Has to equal the folder the service derives from the documents directory, which setUp sets to
 * "/docs"; otherwise the service would refuse ARCHIVE as outside.
 */
const MODELS = "/docs/mirolan-offline/models";
const ARCHIVE = `${MODELS}/de-DE.zip`;

/** Every file path of `files`, sorted. */
async function allFiles(files: Files, dir = "/"): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await files.list(dir)) {
    // The root is treated as an empty prefix, so its entries become "/docs" and not "//docs".
    const path = `${dir === "/" ? "" : dir}/${entry.name}`;
    if (entry.kind === "file") found.push(path);
    else found.push(...(await allFiles(files, path)));
  }
  // Sorted again at each level, so the outermost call returns one fully ordered list. Folders
  // without files do not appear in it.
  return found.sort();
}

/**
 * Without an archive the file system starts empty, and the test itself decides what to write and
 * where.
 */
function setUp(archive?: Uint8Array) {
  const { devHost: host, channel } = connectToDevHost();
  // The app's own files: the host unpacks where the app wrote its archive.
  const files = new MemoryFiles({ documents: "/docs", files: archive ? { [ARCHIVE]: archive } : {} });
  const driver = installUnzip(host, files);
  const unzip = (filepath = ARCHIVE) => channel.invokeMethod("unzipfile", { filepath });
  const write = (path: string, text: string) => files.writeBytes(path, strToU8(text));
  return { host, channel, files, driver, unzip, write, list: () => allFiles(files) };
}

/**
 * Turns a rejection into a value, so one error can be checked for both its class and its code. A
 * call that succeeds gives null, which then fails the class check.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe("unzipfile unpacks beside the archive", () => {
  it("writes every entry under the folder named after the archive and keeps the archive", async () => {
    // Covers a file at the top, one in a subfolder and a folder entry. Names ending in "/" are
    // skipped when writing, so "empty/" adds nothing to the listing below.
    const archive = zipSync({
      "conf.json": strToU8("{}"),
      model: { "a.bin": strToU8("weights") },
      "empty/": {},
    });
    const { files, driver, unzip, write, list } = setUp(archive);
    // A neighbouring pack, to show that replacing de-DE touches no other folder.
    await write(`${MODELS}/fr-FR/kept.bin`, "other pack");

    await expect(unzip()).resolves.toBe(true);

    expect(await list()).toEqual([
      `${MODELS}/de-DE.zip`,
      `${MODELS}/de-DE/conf.json`,
      `${MODELS}/de-DE/model/a.bin`,
      `${MODELS}/fr-FR/kept.bin`,
    ]);
    expect(strFromU8(await files.readBytes(`${MODELS}/de-DE/model/a.bin`))).toBe("weights");
    expect(driver.requests).toEqual([ARCHIVE]);
  });

  it("replaces a pack folder left from an earlier unpack", async () => {
    const { files, unzip, write } = setUp(zipSync({ "new.bin": strToU8("new") }));
    // The new archive has no stale.bin. The old folder is deleted before the new files are moved
    // in, so the two packs are not merged.
    await write(`${MODELS}/de-DE/stale.bin`, "old");
    await unzip();
    expect(await files.list(`${MODELS}/de-DE`)).toEqual([{ name: "new.bin", kind: "file" }]);
  });

  it("leaves no pack folder for an archive without files", async () => {
    // With folder entries alone there is nothing to write or move, and the call still answers
    // true.
    const { files, unzip } = setUp(zipSync({ "only-a-folder/": {} }));
    await expect(unzip()).resolves.toBe(true);
    expect(await files.exists(`${MODELS}/de-DE`)).toBe(false);
  });
});

describe("unzipfile refuses the whole archive when an entry could leave its folder", () => {
  // The two climbing paths and the bare ".." are refused for holding "..", "/evil.txt" and
  // "C:/evil.txt" for being absolute, and "model\\evil.txt" for its backslash.
  it.each(["../evil.txt", "model/../../evil.txt", "/evil.txt", "C:/evil.txt", "model\\evil.txt", ".."])(
    "%s",
    async (name) => {
      // The harmless entry comes first, so a service that wrote entries while still checking names
      // would leave good.bin behind.
      const archive = zipSync({ "good.bin": strToU8("fine"), [name]: strToU8("evil") });
      const { unzip, write, list } = setUp(archive);
      await write(`${MODELS}/de-DE/old.bin`, "old pack");

      const error = await failure(unzip());

      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: UNZIP_ERRORS.unsafe });
      // Nothing of the archive was written anywhere, and the old pack is untouched.
      expect(await list()).toEqual([ARCHIVE, `${MODELS}/de-DE/old.bin`]);
    },
  );
});

describe("unzipfile unpacks only archives inside the app's models folder", () => {
  const archive = zipSync({ "a.bin": strToU8("a") });
  // These fail the rule that a path is the models folder, a slash and one plain name.
  // `${MODELS}x.zip` shares the prefix but lacks the slash, "nested/x" holds a slash, and "..zip"
  // without its last four characters is ".", which starts with a dot.
  it.each([
    "../../etc/x.zip",
    "/etc/x.zip",
    `${MODELS}/../../../etc/x.zip`,
    `${MODELS}/nested/x.zip`,
    "/docs/x.zip",
    `${MODELS}x.zip`,
    `${MODELS}/..zip`,
  ])("%s", async (filepath) => {
    const { files, unzip, list } = setUp();
    // Where a path can be written at all, the archive is really there.
    await files.writeBytes(filepath.startsWith("/") ? filepath : `/${filepath}`, archive).catch(() => {});
    // Taken after the archive was planted, so the later comparison also shows that the refused
    // archive itself was left alone.
    const before = await list();
    await expect(unzip(filepath)).rejects.toMatchObject({ code: UNZIP_ERRORS.outside });
    expect(await list()).toEqual(before);
  });
});

describe("unzipfile answers an error for what it cannot unpack", () => {
  // Cutting off the last eight bytes damages the record at the end of a zip file, which a reader
  // needs to find the entries.
  const valid = zipSync({ "a.bin": strToU8("a".repeat(200)) });
  // The last two rows hold a valid archive, so the path alone causes the refusal. "/.zip" does end
  // in ".zip", but nothing is left as a pack name, hence the outside code and not "bad-argument".
  it.each<[string, Uint8Array | undefined, string, string]>([
    ["a missing archive", undefined, ARCHIVE, UNZIP_ERRORS.noArchive],
    ["a corrupt archive", strToU8("not a zip at all"), ARCHIVE, UNZIP_ERRORS.corrupt],
    ["a truncated archive", valid.slice(0, valid.length - 8), ARCHIVE, UNZIP_ERRORS.corrupt],
    ["a path without .zip", valid, `${MODELS}/de-DE.tar`, "bad-argument"],
    ["a bare .zip", valid, `${MODELS}/.zip`, UNZIP_ERRORS.outside],
  ])("%s", async (_label, archive, filepath, code) => {
    const { files, unzip, list } = setUp();
    if (archive) await files.writeBytes(filepath, archive);
    const before = await list();
    await expect(unzip(filepath)).rejects.toMatchObject({ code });
    expect(await list()).toEqual(before);
  });

  it("refuses an argument without a text filepath", async () => {
    const { channel } = setUp();
    await expect(channel.invokeMethod("unzipfile", { filepath: 7 })).rejects.toMatchObject({
      code: "bad-argument",
    });
  });
});

describe("the app's unpacking bridge against the service", () => {
  it("answers true for a good archive and false, with the reason logged, for a malicious one", async () => {
    const { channel, files, list } = setUp(zipSync({ "a.bin": strToU8("a") }));
    // Lies in the models folder under an acceptable name, so the path check passes and the entry
    // name is what gets refused.
    await files.writeBytes(`${MODELS}/evil.zip`, zipSync({ "../evil.txt": strToU8("x") }));
    const log = new MemoryLog();
    const bridge = new ZipUnKeyword(channel, log);
    await expect(bridge.unzipkeyworld(ARCHIVE)).resolves.toBe(true);
    await expect(bridge.unzipkeyworld(`${MODELS}/evil.zip`)).resolves.toBe(false);
    // Exactly one text is expected, so the good archive must have logged nothing.
    expect(log.texts()).toEqual([expect.stringContaining(UNZIP_ERRORS.unsafe)]);
    expect((await list()).some((p) => p.includes("evil.txt"))).toBe(false);
  });
});
