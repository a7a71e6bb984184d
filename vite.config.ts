import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { keysGiven, settingsFromEnv } from "./src/platform/settings/Settings.ts";

const layer = (name: string) => fileURLToPath(new URL(`./src/${name}`, import.meta.url));

export const alias = {
  "@toolkit": layer("toolkit"),
  "@platform": layer("platform"),
  "@devhost": layer("devhost"),
  "@language": layer("language"),
  "@app": layer("app"),
  "@core": layer("core"),
  "@history": layer("history"),
  "@text": layer("text"),
  "@conversation": layer("conversation"),
  "@settings": layer("settings"),
};

/**
 * In development the root address shows the development host: the phone frame
 * (which loads the app from /index.html) beside the panel. The production
 * build has only index.html, so the host never reaches the bundle.
 */
function devHostShell(): Plugin {
  return {
    name: "devhost-shell",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === "/" || req.url?.startsWith("/?")) req.url = "/devhost.html";
        next();
      });
    },
  };
}

/**
 * In development the online engines, the update server and the maker's site
 * answer from loopback stand-ins (the fakes the tests use), and the settings
 * file the app reads points at them unless the developer configured them. Loaded through the server, so the
 * fakes keep their path aliases; the production build never sees them.
 */
function engineStandIns(): Plugin {
  return {
    name: "engine-stand-ins",
    apply: "serve",
    configureServer(server) {
      type Module = typeof import("./test/fakes/engineStandIns");
      let running: ReturnType<Module["startEngineStandIns"]> | undefined;
      const start = async () => {
        const module = (await server.ssrLoadModule("/test/fakes/engineStandIns.ts")) as Module;
        return module.startEngineStandIns({
          build: 1,
          env: server.config.env,
          settingsFile: fileURLToPath(new URL("./settings.json", import.meta.url)),
        });
      };
      server.middlewares.use((req, res, next) => {
        if (req.url !== "/settings.json" && !req.url?.startsWith("/__stand-ins/")) return next();
        running ??= start();
        running.then((standIns) => standIns.handle(req, res, next), next);
      });
      server.httpServer?.on("close", () => void running?.then((standIns) => standIns.close()));
    },
  };
}

/** Fails the production build if any module of the development host reached the bundle. */
function noDevHostInBundle(): Plugin {
  const devhost = `${layer("devhost")}/`;
  return {
    name: "no-devhost-in-bundle",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const leaked = chunk.moduleIds.filter((id) => id.startsWith(devhost));
        if (leaked.length > 0)
          this.error(`The development host leaked into ${chunk.fileName}: ${leaked.join(", ")}`);
      }
    },
  };
}

/**
 * Keeps every key out of the bundle: keys are given at run time only, by the
 * settings.json placed beside the built app. A key in the build environment
 * is left out (and said so); the build fails when one would still ship: in
 * `public/` (copied into the bundle as it is), or found in the output.
 */
function noKeysInBundle(env: Record<string, string>): Plugin {
  const fromEnv = keysGiven(env, "VITE_");
  const publicSettings = fileURLToPath(new URL("./public/settings.json", import.meta.url));
  return {
    name: "no-keys-in-bundle",
    apply: "build",
    buildStart() {
      for (const name of fromEnv.keys())
        this.warn(
          `VITE_${name} is left out of the build: keys are given at run time, in settings.json beside the built app`,
        );
      let shipped: unknown = null;
      try {
        shipped = JSON.parse(readFileSync(publicSettings, "utf8"));
      } catch {
        shipped = null;
      }
      const names =
        typeof shipped === "object" && shipped !== null
          ? [...keysGiven(shipped as Record<string, unknown>).keys()]
          : [];
      if (names.length > 0)
        this.error(
          `public/settings.json holds ${names.join(", ")}: public/ is copied into the bundle, so keys go only into the settings.json placed beside the built app`,
        );
    },
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        const text =
          item.type === "chunk"
            ? item.code
            : typeof item.source === "string"
              ? item.source
              : new TextDecoder().decode(item.source);
        for (const [name, value] of fromEnv)
          if (text.includes(value)) this.error(`The value of VITE_${name} reached ${item.fileName}`);
      }
    },
  };
}

/** The interface-text files the bundle ships, so the app asks for no format that is not there. */
function shippedTextFiles(): string[] {
  return readdirSync(fileURLToPath(new URL("./public/assets/i18n", import.meta.url))).sort();
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), devHostShell(), engineStandIns(), noDevHostInBundle(), noKeysInBundle(env)],
    // Only the named settings that are no secret are taken from the build
    // environment. The app never reads the whole of import.meta.env, which
    // would put every VITE_ value of the machine that builds it into the bundle.
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settingsFromEnv(env)),
      // The development server lists none: a text file added while it runs is found at once.
      __SHIPPED_TEXT_FILES__: JSON.stringify(command === "build" ? shippedTextFiles() : null),
    },
    resolve: { alias },
    server: { host: "127.0.0.1", port: 5173 },
    build: {
      target: "es2022",
      // The WebView is Chromium, which preloads modules itself: no polyfill in the first page's code.
      modulePreload: { polyfill: false },
      rollupOptions: { input: { app: fileURLToPath(new URL("./index.html", import.meta.url)) } },
    },
    test: {
      environment: "node",
      include: ["src/**/*.test.{ts,tsx}", "test/unit/**/*.test.{ts,tsx}"],
      setupFiles: ["test/setup.ts"],
      restoreMocks: true,
    },
  };
});
