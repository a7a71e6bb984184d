// Finds the Chromium that end-to-end tests and the bench drive, and installs
// Debian's package when none is there and we may. A browser is never
// downloaded by a test tool: only the system's package manager brings one.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { cannotInstall, installDebianPackage } from "./debian.mjs";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

/**
 * Flags for every start. Without the background-networking ones Chromium
 * keeps dialling out, and this machine's closed network refuses it.
 * Playwright adds --no-sandbox by itself, so it is not repeated here.
 */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The first executable of `names` on PATH, or undefined. */
export function findOnPath(names) {
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

export const INSTALL_HINT =
  "install Debian's chromium (apt-get install -y chromium) or set CHROMIUM=/path/to/chromium";

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the known names on PATH, or undefined. */
function onPath() {
  return findOnPath(NAMES);
}

/** The CHROMIUM setting, checked; undefined when it is not set. */
function fromSetting() {
  const setting = process.env.CHROMIUM;
  if (!setting) return undefined;
  if (!isExecutableFile(setting)) {
    throw new Error(`CHROMIUM is set to ${setting}, which is not an executable file; ${INSTALL_HINT}`);
  }
  return setting;
}

/**
 * The path of the Chromium to drive: the CHROMIUM setting when given (it must
 * exist), else the first of chromium, chromium-browser, google-chrome on PATH.
 * Throws, saying how to get one, when there is none.
 */
export function findChromium() {
  const found = fromSetting() ?? onPath();
  if (!found) throw new Error(`No Chromium found on PATH (${NAMES.join(", ")}); ${INSTALL_HINT}`);
  return found;
}

/**
 * Like findChromium, but when nothing is found and we are root on Debian it
 * installs the chromium package first. A set CHROMIUM is taken as the user's
 * choice and never replaced by an install.
 */
export function ensureChromium() {
  const chosen = fromSetting() ?? onPath();
  if (chosen) return chosen;

  const reason = cannotInstall();
  if (reason) {
    throw new Error(
      `No Chromium found on PATH (${NAMES.join(", ")}) and it cannot be installed here (${reason}); ${INSTALL_HINT}`,
    );
  }
  installDebianPackage("chromium", INSTALL_HINT);

  const found = onPath() ?? (isExecutableFile("/usr/bin/chromium") ? "/usr/bin/chromium" : undefined);
  if (!found) throw new Error(`chromium was installed but is not on PATH; ${INSTALL_HINT}`);
  console.log(`Installed ${found}`);
  return found;
}
