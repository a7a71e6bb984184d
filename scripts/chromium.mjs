// Finds the Chromium that end-to-end tests and the bench drive, and installs
// Debian's package when none is there and we may. A browser is never
// downloaded by a test tool: only the system's package manager brings one.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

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
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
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

function run(command, args) {
  console.log(`$ ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.error) throw result.error;
  return result.status === 0;
}

/**
 * Like findChromium, but when nothing is found and we are root on Debian it
 * installs the chromium package first. A set CHROMIUM is taken as the user's
 * choice and never replaced by an install.
 */
export function ensureChromium() {
  const chosen = fromSetting() ?? onPath();
  if (chosen) return chosen;

  const root = process.getuid?.() === 0;
  const debian = existsSync("/etc/debian_version");
  if (!root || !debian) {
    throw new Error(
      `No Chromium found on PATH (${NAMES.join(", ")}) and it cannot be installed here ` +
        `(${root ? "not Debian" : "not root"}); ${INSTALL_HINT}`,
    );
  }

  console.log("No Chromium found: installing Debian's chromium package.");
  // A fresh machine has no package lists and an old one may have stale ones;
  // refreshing only when the plain install fails keeps the usual case quick.
  const installed =
    run("apt-get", ["install", "-y", "chromium"]) ||
    (run("apt-get", ["update"]) && run("apt-get", ["install", "-y", "chromium"]));
  if (!installed) throw new Error(`apt-get could not install chromium; ${INSTALL_HINT}`);

  const found = onPath() ?? (isExecutableFile("/usr/bin/chromium") ? "/usr/bin/chromium" : undefined);
  if (!found) throw new Error(`chromium was installed but is not on PATH; ${INSTALL_HINT}`);
  console.log(`Installed ${found}`);
  return found;
}
