import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeSqlClient } from "@platform/sqlite/node";
import { onTestEnd } from "./testEnd";

/**
 * A history on real files whose writes can be refused, as a full disk
 * refuses them: while `refuse` holds, the file the client writes a change
 * into is taken by a folder, so every committed change fails with an I/O
 * error and the database goes back to what the file holds.
 */
export function refusingDisk(): { client: NodeSqlClient; refuse(): void; accept(): void } {
  const folder = mkdtempSync(join(tmpdir(), "refusing-disk-"));
  onTestEnd(() => rmSync(folder, { recursive: true, force: true }));
  const blocker = join(folder, "tovanutranslation.db.partial");
  return {
    client: new NodeSqlClient({ databasesPath: folder }),
    refuse: () => mkdirSync(blocker, { recursive: true }),
    accept: () => rmSync(blocker, { recursive: true, force: true }),
  };
}
