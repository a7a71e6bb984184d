import { ZipUnKeyword } from "@language/host/ZipUnKeyword";
import { PlatformException } from "@platform/channel";
import { MemoryLog } from "@platform/log/memory";
import { strFromU8, strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { connectToDevHost } from "../testing";
import { HostFileSystem } from "./files";
import { installUnzip, UNZIP_ERRORS } from "./unzip";

const MODELS = "/docs/mirolan-offline/models";
const ARCHIVE = `${MODELS}/de-DE.zip`;

function setUp(archive?: Uint8Array) {
  const { host, channel } = connectToDevHost();
  const files = new HostFileSystem();
  if (archive) files.write(ARCHIVE, archive);
  const driver = installUnzip(host, files);
  const unzip = (filepath = ARCHIVE) => channel.invokeMethod("unzipfile", { filepath });
  return { host, channel, files, driver, unzip };
}

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe("unzipfile unpacks beside the archive", () => {
  it("writes every entry under the folder named after the archive and keeps the archive", async () => {
    const archive = zipSync({
      "conf.json": strToU8("{}"),
      model: { "a.bin": strToU8("weights") },
      "empty/": {},
    });
    const { files, driver, unzip } = setUp(archive);
    files.write(`${MODELS}/fr-FR/kept.bin`, strToU8("other pack"));

    await expect(unzip()).resolves.toBe(true);

    expect(files.list()).toEqual([
      `${MODELS}/de-DE.zip`,
      `${MODELS}/de-DE/conf.json`,
      `${MODELS}/de-DE/model/a.bin`,
      `${MODELS}/fr-FR/kept.bin`,
    ]);
    expect(strFromU8(files.read(`${MODELS}/de-DE/model/a.bin`) ?? new Uint8Array())).toBe("weights");
    expect(driver.requests).toEqual([ARCHIVE]);
  });

  it("replaces a pack folder left from an earlier unpack", async () => {
    const { files, unzip } = setUp(zipSync({ "new.bin": strToU8("new") }));
    files.write(`${MODELS}/de-DE/stale.bin`, strToU8("old"));
    await unzip();
    expect(files.list(`${MODELS}/de-DE`)).toEqual([`${MODELS}/de-DE/new.bin`]);
  });
});

describe("unzipfile refuses the whole archive when an entry could leave its folder", () => {
  it.each(["../evil.txt", "model/../../evil.txt", "/evil.txt", "C:/evil.txt", "model\\evil.txt", ".."])(
    "%s",
    async (name) => {
      const archive = zipSync({ "good.bin": strToU8("fine"), [name]: strToU8("evil") });
      const { files, unzip } = setUp(archive);
      files.write(`${MODELS}/de-DE/old.bin`, strToU8("old pack"));

      const error = await failure(unzip());

      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: UNZIP_ERRORS.unsafe });
      // Nothing of the archive was written anywhere, and the old pack is untouched.
      expect(files.list()).toEqual([ARCHIVE, `${MODELS}/de-DE/old.bin`]);
    },
  );
});

describe("unzipfile answers an error for what it cannot unpack", () => {
  const valid = zipSync({ "a.bin": strToU8("a".repeat(200)) });
  it.each<[string, Uint8Array | undefined, string, string]>([
    ["a missing archive", undefined, ARCHIVE, UNZIP_ERRORS.noArchive],
    ["a corrupt archive", strToU8("not a zip at all"), ARCHIVE, UNZIP_ERRORS.corrupt],
    ["a truncated archive", valid.slice(0, valid.length - 8), ARCHIVE, UNZIP_ERRORS.corrupt],
    ["a path without .zip", valid, `${MODELS}/de-DE.tar`, "bad-argument"],
    ["a bare .zip", valid, `${MODELS}/.zip`, "bad-argument"],
  ])("%s", async (_label, archive, filepath, code) => {
    const { files, unzip } = setUp(archive);
    if (archive) files.write(filepath, archive);
    const before = files.list();
    await expect(unzip(filepath)).rejects.toMatchObject({ code });
    expect(files.list()).toEqual(before);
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
    const { channel, files } = setUp(zipSync({ "a.bin": strToU8("a") }));
    files.write(`${MODELS}/evil.zip`, zipSync({ "../evil.txt": strToU8("x") }));
    const log = new MemoryLog();
    const bridge = new ZipUnKeyword(channel, log);
    await expect(bridge.unzipkeyworld(ARCHIVE)).resolves.toBe(true);
    await expect(bridge.unzipkeyworld(`${MODELS}/evil.zip`)).resolves.toBe(false);
    expect(log.texts()).toEqual([expect.stringContaining(UNZIP_ERRORS.unsafe)]);
    expect(files.list().some((p) => p.includes("evil.txt"))).toBe(false);
  });
});
