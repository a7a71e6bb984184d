/*
 * Runs the "unzipfile" channel call end to end over in-memory files: an archive is planted, the
 * call goes through the channel, and the resulting file tree is compared. Each setUp call connects
 * a new host and channel to a file store, and its helpers share that store with the service, so
 * the assertions list what the service really wrote. Refusal tests compare a listing from before
 * the call with one after it, which catches stray writes as well as wrong codes. StoppingFiles
 * breaks off a write half-way, to show that a pack counts as installed only once its mark is
 * written.
 */
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import { ZipUnpacker } from "@language/host/ZipUnpacker";
import { PlatformException } from "@platform/channel";
import type { Files, FileWriter } from "@platform/files/Files";
import { MemoryFiles } from "@platform/files/memory";
import { MemoryLog } from "@platform/log/memory";
import { strFromU8, strToU8, zipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import {
  BROKEN_PACKS,
  installPack,
  type PackLimits,
  packWith,
  withDirectoryField,
} from "../../../test/fakes/speechPacks";
import { connectToDevHost } from "../testing";
import { installedContent, installUnzip, UNZIP_ERRORS } from "./unzip";

/**
 * Must equal the "/docs" documents folder plus the service's speech-pack folder: packFolderOf
 * compares this prefix literally, and would otherwise refuse even good archives as outside.
 */
const MODELS = "/docs/mirolan-offline/models";
const ARCHIVE = `${MODELS}/de-DE.zip`;
const PACK = `${MODELS}/de-DE`;

/** Every file path of `files`, sorted. */
async function allFiles(files: Files, dir = "/"): Promise<string[]> {
  // Empty folders leave no trace in the result, so tests that care about a leftover folder also
  // ask files.exists.
  const found: string[] = [];
  for (const entry of await files.list(dir)) {
    const path = `${dir === "/" ? "" : dir}/${entry.name}`;
    if (entry.kind === "file") found.push(path);
    else found.push(...(await allFiles(files, path)));
  }
  return found.sort();
}

/**
 * `archive` is used only when no `options.files` is given; a test that brings its own store must
 * put the archive in it.
 */
function setUp(archive?: Uint8Array, options: { files?: Files; limits?: PackLimits } = {}) {
  const { devHost: host, channel } = connectToDevHost();
  // The app's own files: the host unpacks where the app wrote its archive.
  const files =
    options.files ?? new MemoryFiles({ documents: "/docs", files: archive ? { [ARCHIVE]: archive } : {} });
  const driver = installUnzip(host, files, options.limits);
  const unzip = (filepath = ARCHIVE) => channel.invokeMethod("unzipfile", { filepath });
  const write = (path: string, text: string) => files.writeBytes(path, strToU8(text));
  /** The files of the installed pack, relative to its content folder; null when none is installed. */
  const installed = async () => {
    const content = await installedContent(files, PACK);
    // The extra 1 drops the slash after the content folder, so ".../.pack-x-1/model/a.bin" becomes
    // "model/a.bin" and the generated folder name stays out of expectations.
    return content === null ? null : (await allFiles(files, content)).map((p) => p.slice(content.length + 1));
  };
  // Asks the app's own lookup rather than the service, so the tests also prove that both sides
  // agree on what marks a pack as installed.
  const present = () => LanguageUtils.getDownloadedSpeechLanguage(files);
  return { host, channel, files, driver, unzip, write, installed, present, list: () => allFiles(files) };
}

/**
 * Turns a rejection into a value so that several assertions can look at one error; a call that
 * succeeds gives null and fails them.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe("unzipfile installs a whole pack beside the archive", () => {
  it("writes every entry of the pack, marks it installed, and keeps the archive and the other packs", async () => {
    const { files, driver, unzip, write, installed, present, list } = setUp(packWith({ "empty/": {} }));
    await write(`${MODELS}/fr-FR/kept.bin`, "other pack");

    await expect(unzip()).resolves.toBe(true);

    expect(await installed()).toEqual(["conf.json", "model/a.bin"]);
    const content = await installedContent(files, PACK);
    expect(strFromU8(await files.readBytes(`${content}/model/a.bin`))).toBe("weights");
    expect(await present()).toEqual(["de-DE"]);
    expect((await list()).filter((p) => !p.startsWith(`${PACK}/`))).toEqual([
      ARCHIVE,
      `${MODELS}/fr-FR/kept.bin`,
    ]);
    // The path is recorded before it is checked, so refused calls would be listed here too.
    expect(driver.requests).toEqual([ARCHIVE]);
  });

  it("replaces what the pack folder held (an older install, files of the layout before marks) once the new one is in", async () => {
    const { files, unzip, write, installed, list } = setUp(packWith({ "new.bin": strToU8("new") }));
    await installPack(files, PACK);
    // Its name lacks the ".pack-" prefix, so the clearing at the start of an unpack passes over
    // it; only the sweep after the new mark is written removes it.
    await write(`${PACK}/stale.bin`, "old layout");
    await unzip();
    expect(await installed()).toEqual(["conf.json", "model/a.bin", "new.bin"]);
    // Looked up after the unpack, because each run writes into a newly named content folder and
    // the mark now names that one.
    const content = (await installedContent(files, PACK))!;
    expect((await list()).filter((p) => p.startsWith(`${PACK}/`) && !p.startsWith(content))).toEqual([
      `${PACK}/installed`,
    ]);
  });
});

describe("unzipfile refuses what is no whole, safe pack, and writes nothing then", () => {
  it.each(BROKEN_PACKS)("%s", async (_label, archive, code, limits) => {
    const { files, unzip, list, present, write } = setUp(archive, { limits });
    await installPack(files, `${MODELS}/fr-FR`);
    // Taken before the leftover below is planted, so the later comparison holds only if that
    // leftover has been cleared.
    const before = await list();
    // Left by an unpack of the same pack that never finished: cleared as this one starts.
    await write(`${PACK}/.pack-cut/conf.json`, "{}");

    await expect(unzip()).rejects.toMatchObject({ code });

    expect(await list()).toEqual(before);
    // Removing the content folder is not enough: the pack folder it leaves empty has to go as
    // well.
    expect(await files.exists(PACK)).toBe(false);
    expect(await present()).toEqual(["fr-FR"]);
  });

  it("stops inflating an entry at its first piece beyond what it declares", async () => {
    const files = new MemoryFiles({
      documents: "/docs",
      files: { [ARCHIVE]: withDirectoryField(packWith({ "z.bin": new Uint8Array(8 << 20) }), "size", 100) },
    });
    let written = 0;
    // Keeps hold of the original method; without this the replacement below would call itself.
    const openWriter = files.openWriter.bind(files);
    files.openWriter = async (path) => {
      const writer = await openWriter(path);
      return {
        ...writer,
        write: (bytes) => {
          written += bytes.length;
          return writer.write(bytes);
        },
      };
    };
    const { unzip } = setUp(undefined, { files });
    await expect(unzip()).rejects.toMatchObject({ code: UNZIP_ERRORS.corrupt });
    // The entry really holds 8,388,608 bytes but declares 100, so the directory check lets it
    // through and only the running count in inflateEntry stops it. The bound of 1,048,576 is an
    // eighth of the real size.
    expect(written).toBeLessThan(1 << 20);
  });

  it("refuses more entries than the limit allows", async () => {
    // "conf.json", "model/a.bin" and "b.bin" already make three entries against a limit of 2;
    // limits not given here keep their defaults.
    const { unzip } = setUp(packWith({ "b.bin": strToU8("b") }), { limits: { maxEntries: 2 } });
    await expect(unzip()).rejects.toMatchObject({ code: UNZIP_ERRORS.tooLarge });
  });

  it.each(["../evil.txt", "model/../../evil.txt", "/evil.txt", "C:/evil.txt", "model\\evil.txt", ".."])(
    "an entry named %s, which could leave its folder",
    async (name) => {
      const { unzip, write, list } = setUp(packWith({ [name]: strToU8("evil") }));
      await write(`${PACK}/old.bin`, "old pack");

      const error = await failure(unzip());

      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: UNZIP_ERRORS.unsafe });
      // The old file survives because names are checked before anything is written. The archive
      // comes first since "." sorts before "/".
      expect(await list()).toEqual([ARCHIVE, `${PACK}/old.bin`]);
    },
  );
});

/** The app's files, where the host's writes of one file fail, or never end (the app is gone meanwhile). */
class StoppingFiles extends MemoryFiles {
  /**
   * Can be changed later, so a test can let writes through again over the same files, as after a
   * restart.
   */
  how: "fail" | "hang" | "write";

  constructor(
    private readonly file: string,
    how: "fail" | "hang",
    archive: Uint8Array,
  ) {
    super({ documents: "/docs", files: { [ARCHIVE]: archive } });
    this.how = how;
  }

  override async openWriter(path: string): Promise<FileWriter> {
    const writer = await super.openWriter(path);
    // Matches by the end of the path, because the content folder's name differs from run to run.
    if (this.how === "write" || !path.endsWith(`/${this.file}`)) return writer;
    const stopped =
      this.how === "fail"
        ? Promise.reject(new Error("Unknown write() failure"))
        : new Promise<void>(() => {});
    return { ...writer, write: () => stopped };
  }
}

describe("an unpack that stops half-way leaves no pack counted as installed", () => {
  it("a failed write: the unpack fails, nothing is marked, the half-written files go", async () => {
    const files = new StoppingFiles("a.bin", "fail", packWith({ "z.bin": strToU8("last") }));
    const { unzip, list, present } = setUp(undefined, { files });
    // The service wraps only ZipFormatError as a corrupt archive; a file system failure is
    // rethrown as it is, so its own message is expected.
    await expect(unzip()).rejects.toThrow("Unknown write() failure");
    expect(await present()).toEqual([]);
    expect(await list()).toEqual([ARCHIVE]);
    expect(await files.exists(PACK)).toBe(false);
  });

  it("the app gone mid-unpack: nothing counts as installed, and the next unpack clears what was left", async () => {
    const files = new StoppingFiles("a.bin", "hang", packWith());
    const first = setUp(undefined, { files });
    // Not awaited, since the hanging write means this call never settles.
    void first.unzip();
    // Waits until some of the pack is on disk, so the next check sees a half-written pack and not
    // one that has yet to begin.
    await vi.waitFor(async () =>
      expect((await first.list()).some((p) => p.endsWith("/conf.json"))).toBe(true),
    );
    expect(await first.present()).toEqual([]);

    // The app and its host start again over the same files.
    files.how = "write";
    // A new host starts with an empty set of folders being written, so it treats the first run's
    // folder as a leftover. The first host would spare it, as its hanging call still holds that
    // folder.
    const again = setUp(undefined, { files });
    expect(await again.present()).toEqual([]);
    await expect(again.unzip()).resolves.toBe(true);
    expect(await again.installed()).toEqual(["conf.json", "model/a.bin"]);
    const content = (await installedContent(files, PACK))!;
    expect((await again.list()).filter((p) => p.startsWith(`${PACK}/`) && !p.startsWith(content))).toEqual([
      `${PACK}/installed`,
    ]);
  });
});

describe("unzipfile unpacks only archives inside the app's models folder", () => {
  // A valid pack, so that only the path can be the reason for a refusal.
  const archive = packWith();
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
    const before = await list();
    // "modelsx.zip" fails for want of the slash after the folder, and "..zip" leaves the name ".",
    // which is refused for its leading dot.
    await expect(unzip(filepath)).rejects.toMatchObject({ code: UNZIP_ERRORS.outside });
    expect(await list()).toEqual(before);
  });
});

describe("unzipfile answers an error for what it cannot unpack", () => {
  // Cutting 8 bytes leaves 14 of the 22-byte end record, and the search starts 22 bytes before the
  // end, so it finds none. The 16 bytes of "not a zip at all" are too short for the search to
  // start.
  const valid = packWith({ "b.bin": strToU8("b".repeat(200)) });
  it.each<[string, Uint8Array | undefined, string, string]>([
    ["a missing archive", undefined, ARCHIVE, UNZIP_ERRORS.noArchive],
    ["a corrupt archive", strToU8("not a zip at all"), ARCHIVE, UNZIP_ERRORS.corrupt],
    ["a truncated archive", valid.slice(0, valid.length - 8), ARCHIVE, UNZIP_ERRORS.corrupt],
    ["an archive cut in its middle", valid.slice(0, valid.length >> 1), ARCHIVE, UNZIP_ERRORS.corrupt],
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
    // Calls the channel directly because the unzip helper takes only text.
    await expect(channel.invokeMethod("unzipfile", { filepath: 7 })).rejects.toMatchObject({
      code: "bad-argument",
    });
  });
});

describe("the app's unpacking bridge against the service", () => {
  it("answers true for a good archive and false, with the reason logged, for a malicious one", async () => {
    const { channel, files, list } = setUp(packWith());
    // The archive's own path is acceptable, so the refusal must come from the entry name inside
    // it.
    await files.writeBytes(`${MODELS}/evil.zip`, zipSync({ "../evil.txt": strToU8("x") }));
    const log = new MemoryLog();
    const bridge = new ZipUnpacker(channel, log);
    await expect(bridge.unzip(ARCHIVE)).resolves.toBe(true);
    await expect(bridge.unzip(`${MODELS}/evil.zip`)).resolves.toBe(false);
    // Exactly one text is expected, so the good archive must have logged nothing.
    expect(log.texts()).toEqual([expect.stringContaining(UNZIP_ERRORS.unsafe)]);
    expect((await list()).some((p) => p.includes("evil.txt"))).toBe(false);
  });
});
