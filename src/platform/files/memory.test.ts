/*
 * Checks the in-memory file system through its public methods, comparing listings, decoded bytes
 * and refusal reasons. Cases build their own MemoryFiles from a starting tree, so nothing carries
 * over from one to the next. Refusals go through one helper that turns a rejected promise into its
 * reason string, and some are followed by a look at the tree to show that it did not change. The
 * later groups cover moves, partial reads and writers that are closed or aborted.
 */
import { FileSystemError } from "@platform/files/Files";
import { MemoryFiles } from "@platform/files/memory";
import { describe, expect, it } from "vitest";

const bytes = (text: string) => new TextEncoder().encode(text);

/** The reason a file operation was refused with. */
async function reason(operation: Promise<unknown>): Promise<string> {
  // Both outcomes become a value: success gives null, which the check below turns into a thrown
  // error, so an operation that should have been refused cannot pass unnoticed.
  const error = await operation.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(error instanceof FileSystemError))
    throw new Error(`expected a FileSystemError, got ${String(error)}`);
  return error.reason;
}

describe("MemoryFiles", () => {
  it("lists only the direct entries of a directory, in the order they were made", async () => {
    // Directories are made before files, so fr-FR is listed ahead of the zip; deep.bin lands two
    // levels down and must not be listed.
    const files = new MemoryFiles({
      directories: ["/documents/models/fr-FR/inner"],
      files: { "/documents/models/de-DE.zip": "zip", "/documents/models/fr-FR/inner/deep.bin": "x" },
    });
    await files.createDirectory("/documents/models/de-DE");
    expect(await files.list("/documents/models")).toEqual([
      { name: "fr-FR", kind: "directory" },
      { name: "de-DE.zip", kind: "file" },
      { name: "de-DE", kind: "directory" },
    ]);
    expect(await files.list("/documents/missing")).toEqual([]);
    expect(await reason(files.list("/documents/models/de-DE.zip"))).toBe("not-a-directory");
  });

  it("deletes a directory with everything below it only when told to", async () => {
    const files = new MemoryFiles({ files: { "/documents/p/a/b.bin": "b", "/documents/p/c.bin": "c" } });
    // Without the recursive option a filled directory is refused, and the file two levels below
    // must still be there.
    expect(await reason(files.delete("/documents/p"))).toBe("not-empty");
    expect(await files.exists("/documents/p/a/b.bin")).toBe(true);

    await files.delete("/documents/p", { recursive: true });
    expect(await files.exists("/documents/p")).toBe(false);
    expect(await files.exists("/documents/p/a/b.bin")).toBe(false);
    expect(await files.list("/documents")).toEqual([]);
    expect(await reason(files.delete("/documents/p", { recursive: true }))).toBe("not-found");
  });

  it("writes a file with its parents and keeps it apart from the caller's array", async () => {
    const files = new MemoryFiles();
    const written = bytes("abc");
    await files.writeBytes("/tmp/a/b/c.txt", written);
    // Changes the caller's array after the write, and below the array handed out by a read; if
    // either were shared with the stored file, the final read would not give abc.
    written[0] = 0;
    const read = await files.readBytes("/tmp/a/b/c.txt");
    read[1] = 0;
    expect(new TextDecoder().decode(await files.readBytes("/tmp/a/b/c.txt"))).toBe("abc");
    expect(await files.list("/tmp/a")).toEqual([{ name: "b", kind: "directory" }]);
    expect(await reason(files.readBytes("/tmp/a"))).toBe("not-a-file");
    expect(await reason(files.readBytes("/tmp/none"))).toBe("not-found");
    // Here c.txt, a file, stands where a folder is needed, so the write is refused on the way
    // down.
    expect(await reason(files.writeBytes("/tmp/a/b/c.txt/d", bytes("d")))).toBe("not-a-directory");
  });

  it.each(["/documents/../tmp", "/documents/./x", "relative/path", "/"])(
    "refuses the path %s for a change",
    async (path) => {
      const files = new MemoryFiles({ files: { "/tmp/keep.txt": "k" } });
      expect(await reason(files.delete(path, { recursive: true }))).toBe("invalid-path");
      // Neither the file outside the named folder nor the folder itself may be gone after the
      // refusal.
      expect(await files.exists("/tmp/keep.txt")).toBe(true);
      expect(await files.exists("/documents")).toBe(true);
    },
  );
});

describe("MemoryFiles.move", () => {
  it("moves a file over another, creating folders, and refuses what is not a file", async () => {
    const files = new MemoryFiles({ files: { "/documents/a.part": "new", "/documents/m/a.zip": "old" } });
    await files.move("/documents/a.part", "/documents/m/a.zip");
    expect(new TextDecoder().decode(await files.readBytes("/documents/m/a.zip"))).toBe("new");
    expect(await files.exists("/documents/a.part")).toBe(false);
    await files.move("/documents/m/a.zip", "/documents/deep/er/a.zip");
    expect(await files.exists("/documents/deep/er/a.zip")).toBe(true);

    expect(await reason(files.move("/documents/gone", "/documents/x"))).toBe("not-found");
    expect(await reason(files.move("/documents/deep", "/documents/x"))).toBe("not-a-file");
    // The source exists in this case, so the reason comes from the destination path.
    expect(await reason(files.move("/documents/deep/er/a.zip", "/documents/../x"))).toBe("invalid-path");
  });
});

describe("MemoryFiles piece by piece", () => {
  it("reads ranges and sizes, and a writer shows its file whole only at close", async () => {
    const files = new MemoryFiles({ files: { "/documents/a.bin": "abcdef" } });
    expect(await files.size("/documents/a.bin")).toBe(6);
    // Ten bytes from offset 2 are asked of a file of 6; the range is cut at the end and gives the
    // 4 bytes left.
    expect(new TextDecoder().decode(await files.readRange("/documents/a.bin", 2, 10))).toBe("cdef");
    expect(await reason(files.size("/documents"))).toBe("not-a-file");

    const writer = await files.openWriter("/documents/new/b.bin");
    await writer.write(bytes("one "));
    // While it is written, a new file is there, empty.
    expect(await files.size("/documents/new/b.bin")).toBe(0);
    await writer.write(bytes("two"));
    await writer.close();
    expect(new TextDecoder().decode(await files.readBytes("/documents/new/b.bin"))).toBe("one two");
  });

  it("an aborted writer leaves a former file as it was and removes one it made", async () => {
    const files = new MemoryFiles({ files: { "/documents/a.bin": "old" } });
    // The file exists at opening, so abort only drops the collected pieces; the second writer
    // makes its file and has to take it away again.
    const over = await files.openWriter("/documents/a.bin");
    await over.write(bytes("new"));
    await over.abort();
    expect(new TextDecoder().decode(await files.readBytes("/documents/a.bin"))).toBe("old");
    const fresh = await files.openWriter("/documents/c.bin");
    await fresh.write(bytes("x"));
    await fresh.abort();
    expect(await files.exists("/documents/c.bin")).toBe(false);
    // Abort ends the writer, so a late write rejects rather than being silently collected.
    await expect(fresh.write(bytes("late"))).rejects.toBeInstanceOf(FileSystemError);
  });
});
