// The import rules between the app's rooms, part of `npm run lint`. Every
// import of every file under src/ is resolved to the room it lands in,
// whether it is spelt with a room's alias or as a relative path, so no
// spelling gets around a rule. Run with file paths to check only those.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Bottom to top; each room's aliases are `@room/...`. */
const ROOMS = [
  "platform",
  "toolkit",
  "language",
  "core",
  "history",
  "text",
  "conversation",
  "settings",
  "app",
  "devhost",
];
const FEATURES = ["text", "conversation", "settings"];

/**
 * What a feature lets the other features import, as paths inside it (a
 * trailing "/" takes the folder). Everything else of a feature, its pages
 * above all, is reached by route name.
 */
const PUBLIC_SURFACE = {
  text: [],
  conversation: [],
  settings: [],
};

const VIEW_LIBRARIES = /^react(-dom)?(\/|$)/;

const MESSAGE = {
  platform:
    "The platform layer imports nothing of ours and no view library: it must stay portable to the real host.",
  toolkit: "The toolkit stands on the platform layer only; features build on it, not the other way round.",
  language: "Language services serve the other features and import none of them, nor the development host.",
  coreUp:
    "The shared layer sits below the app layer: the composition root builds on core, never the other way round.",
  coreFeature:
    "Core holds only what the features share, so it imports no feature: a feature's page is reached by its route name.",
  coreHistory:
    "Core sits below the history store: the history's models build on core's view-state models, never the other way round.",
  history:
    "The history store serves every feature, so it imports none of them, nor the app layer: a page that shows history rows lives in its feature.",
  devhost:
    "Features never reach the development host: only main.tsx, the host's own entry and tests wire it in.",
  appDevhost:
    "The app layer ships in the production bundle: only main.tsx, the host's own entry and tests wire the development host in.",
  feature:
    "A feature opens another feature's pages by route name and never reaches the app layer: only the composition root knows every page, so pages can be loaded lazily and moved freely.",
  hostSide:
    "The development host plays the phone's side of the channel: it stands on the platform layer (where the channel's contract lives) and its own files, so it cannot lean on the app it answers.",
  rootFile:
    "The files at src/ root other than main.tsx run before the app is set up: they stand on the platform layer, the toolkit and core's tables, and no page.",
  relative:
    "Across top-level folders import by the room's alias (@room/...), never by a relative path, so the room an import lands in is plain to every reader and rule.",
};

/** Files at src/ root and the rooms each may import (main.tsx composes them all). */
const ROOT_FILES = {
  "main.tsx": ROOMS,
  "devFrame.ts": ["platform", "toolkit"],
  "startupTexts.ts": ["platform", "toolkit", "core"],
};

const isTest = (path) => /\.test\.tsx?$/.test(path) || path.split("/").includes("__tests__");

/**
 * Where an import lands: `{ room, inside }` for our own code under src/
 * (room null for a file at src/ root), `{ outside }` for a relative path out
 * of src/, `{ module }` for a package. `from` is the importing file,
 * relative to the project root with "/" separators.
 */
export function destination(from, specifier) {
  const alias = /^@([a-z]+)\/(.*)$/.exec(specifier);
  if (alias && ROOMS.includes(alias[1])) return { room: alias[1], inside: alias[2], aliased: true };
  if (!specifier.startsWith(".")) return { module: specifier };
  const target = normalize(join(dirname(from), specifier))
    .split(sep)
    .join("/");
  if (!target.startsWith("src/")) return { outside: target };
  const [, room, ...rest] = target.split("/");
  if (rest.length === 0) return { room: null, inside: room, aliased: false };
  return { room, inside: rest.join("/"), aliased: false };
}

const inSurface = (feature, inside) =>
  PUBLIC_SURFACE[feature].some((entry) =>
    entry.endsWith("/") ? inside.startsWith(entry) : inside.replace(/(\.tsx?)?$/, ".ts") === entry,
  );

/** The message for one import, or null when the rules allow it. */
export function refusal(from, specifier) {
  const parts = from.split("/");
  if (parts[0] !== "src") return null;
  const own = parts.length === 2 ? null : parts[1];
  const test = isTest(from);
  const to = destination(from, specifier);

  if ("module" in to) return own === "platform" && VIEW_LIBRARIES.test(to.module) ? MESSAGE.platform : null;
  if ("outside" in to) return null;
  if (to.room !== own && !to.aliased && !test) return MESSAGE.relative;
  if (to.room === own) return null;

  if (own === null) {
    const allowed = ROOT_FILES[parts[1]];
    return allowed && to.room !== null && !allowed.includes(to.room) ? MESSAGE.rootFile : null;
  }
  if (to.room === null) return test ? null : MESSAGE.rootFile;
  switch (own) {
    case "platform":
      return MESSAGE.platform;
    case "toolkit":
      return to.room === "platform" ? null : MESSAGE.toolkit;
    case "language":
      return test || ["platform", "toolkit"].includes(to.room) ? null : MESSAGE.language;
    case "core":
      // Core's own tests are held to the same floor: they test core alone.
      if (to.room === "app") return MESSAGE.coreUp;
      if (FEATURES.includes(to.room)) return MESSAGE.coreFeature;
      if (to.room === "history") return test ? null : MESSAGE.coreHistory;
      if (to.room === "devhost") return test ? null : MESSAGE.devhost;
      return null;
    case "history":
      if (to.room === "devhost") return test ? null : MESSAGE.devhost;
      return ["platform", "toolkit", "language", "core"].includes(to.room) || test ? null : MESSAGE.history;
    case "app":
      return to.room === "devhost" && !test ? MESSAGE.appDevhost : null;
    case "devhost":
      return test || to.room === "platform" ? null : MESSAGE.hostSide;
    default:
      if (!FEATURES.includes(own) || test) return null;
      if (to.room === "devhost") return MESSAGE.devhost;
      if (to.room === "app") return MESSAGE.feature;
      if (FEATURES.includes(to.room) && !inSurface(to.room, to.inside)) return MESSAGE.feature;
      return null;
  }
}

/** Every refused import of one file's source, with its line. */
export function problemsOf(path, source) {
  const from = relative(root, join(root, path)).split(sep).join("/");
  const { importedFiles } = ts.preProcessFile(source, true, true);
  const problems = [];
  for (const { fileName, pos } of importedFiles) {
    const message = refusal(from, fileName);
    if (message === null) continue;
    const line = source.slice(0, pos).split("\n").length;
    problems.push({ path: from, line, specifier: fileName, message });
  }
  return problems;
}

function sourceFiles(folder) {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts)$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const paths = process.argv.length > 2 ? process.argv.slice(2) : sourceFiles("src");
  const problems = paths.flatMap((path) => problemsOf(path, readFileSync(join(root, path), "utf8")));
  for (const { path, line, specifier, message } of problems) {
    console.error(`${path}:${line}: "${specifier}" is refused. ${message}`);
  }
  if (problems.length > 0) {
    console.error(`\n${problems.length} import(s) break the rules between the app's rooms.`);
    process.exit(1);
  }
  console.log(`layers: ${paths.length} files, every import within the rules`);
}
