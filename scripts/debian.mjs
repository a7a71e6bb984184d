// Installs a Debian package that the tests need and a fresh machine lacks.
// Only the system's package manager brings tools in; nothing is downloaded
// by a test tool of its own.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function run(command, args) {
  console.log(`$ ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.error) throw result.error;
  return result.status === 0;
}

/** Why a package cannot be installed here, or null when it can (root on Debian). */
export function cannotInstall() {
  if (process.getuid?.() !== 0) return "not root";
  if (!existsSync("/etc/debian_version")) return "not Debian";
  return null;
}

/**
 * Installs `pkg` with apt-get, refreshing the package lists only when the
 * plain install fails (a fresh machine has none, an old one may have stale
 * ones). Throws with `hint` when it cannot.
 */
export function installDebianPackage(pkg, hint) {
  const reason = cannotInstall();
  if (reason) throw new Error(`${pkg} is missing and cannot be installed here (${reason}); ${hint}`);
  console.log(`Installing Debian's ${pkg} package.`);
  const installed =
    run("apt-get", ["install", "-y", pkg]) ||
    (run("apt-get", ["update"]) && run("apt-get", ["install", "-y", pkg]));
  if (!installed) throw new Error(`apt-get could not install ${pkg}; ${hint}`);
}
