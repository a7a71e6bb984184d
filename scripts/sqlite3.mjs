// The sqlite3 command-line program: the peer that proves our database files
// are plain SQLite. Installed from Debian's package when missing.
import { findOnPath } from "./chromium.mjs";
import { installDebianPackage } from "./debian.mjs";

const HINT = "install Debian's sqlite3 (apt-get install -y sqlite3)";

/** The path of sqlite3, installing Debian's package first when it is missing and we may. */
export function ensureSqlite3() {
  const found = findOnPath(["sqlite3"]);
  if (found) return found;
  installDebianPackage("sqlite3", HINT);
  const installed = findOnPath(["sqlite3"]);
  if (!installed) throw new Error(`sqlite3 was installed but is not on PATH; ${HINT}`);
  return installed;
}
