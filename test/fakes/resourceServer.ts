import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { strToU8, zipSync } from "fflate";
import { listenOnLoopback } from "./loopback";

/**
 * How the fake answers one path: a status with an empty body, a body that
 * stops half-way (the connection is dropped), a body that stalls half-way
 * and never goes on, the whole body slowly, or a body of the test's.
 */
export type ResourceBehaviour =
  | 404
  | 500
  | "cut"
  | "stall"
  | { slowMs: number }
  /** Another body in place of the resource's own; `unsized` sends it without a declared length. */
  | { body: Uint8Array; unsized?: boolean };

/** One request as the fake received it. */
export interface ResourceRequest {
  method: string;
  path: string;
}

/** Where the fake keeps each resource, below its base address. */
export const RESOURCE_PATHS = {
  /** The primary speech-pack folder: the pack of a code is this, "/", the code and ".zip". */
  packs: "/packs",
  /** The update server's fallback copies of the packs, as the app asks for them. */
  fallback: "/models",
  /** The update server's speech-output engine installer. */
  installer: "/tts.apk",
} as const;

/** Bytes of the installer: not a real package, but of a real size and with a fixed digest. */
export const INSTALLER_BYTES: Uint8Array = Uint8Array.from(
  { length: 96 * 1024 },
  (_, i) => (i * 31 + 7) % 251,
);
/** The SHA-256 digest of {@link INSTALLER_BYTES}, as the digest setting holds it. */
export const INSTALLER_SHA256 = createHash("sha256").update(INSTALLER_BYTES).digest("hex");

/** A small real speech pack for a code: a configuration and a model file, as the host unpacks them. */
export function packArchive(code: string): Uint8Array {
  return zipSync({
    "conf.json": strToU8(JSON.stringify({ code, kind: "speech-pack" })),
    model: { "final.mdl": strToU8(`model of ${code}`) },
  });
}

export interface ResourceFakeOptions {
  /** Pause between the installer's pieces, so progress shows; 0 unless given. */
  installerChunkMs?: number;
  /** Pieces the installer is sent in (with its length declared); 10 unless given. */
  installerChunks?: number;
}

/** The fake's behaviour and what it saw; the same for the loopback server and the dev-server middleware. */
export interface ResourceHandler {
  /** Every request, oldest first (preflights excepted). */
  readonly requests: ResourceRequest[];
  /** Makes the next `times` requests of `path` (below the base) behave so; every later one when `times` is omitted. */
  script(path: string, behaviour: ResourceBehaviour, times?: number): void;
  /** Forgets every script. */
  reset(): void;
  /** Answers a request whose address starts with the fake's base; false when the path is not one of its. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean;
  /** Ends stalled answers, so a server can close. */
  releaseStalls(): void;
}

/** The speech-pack server and the update server's downloads, as one scriptable handler. */
export function resourceHandler(options: ResourceFakeOptions = {}): ResourceHandler {
  const requests: ResourceRequest[] = [];
  const scripts = new Map<string, { behaviour: ResourceBehaviour; times: number }>();
  const stalled = new Set<ServerResponse>();

  const behaviourOf = (path: string): ResourceBehaviour | null => {
    const script = scripts.get(path);
    if (!script) return null;
    if (Number.isFinite(script.times) && --script.times <= 0) scripts.delete(path);
    return script.behaviour;
  };

  const bodyOf = (path: string): Uint8Array | null => {
    if (path === RESOURCE_PATHS.installer) return INSTALLER_BYTES;
    const pack = /^\/(?:packs|models)\/([A-Za-z]{2,3}(?:-[A-Za-z0-9]+)*)\.zip$/.exec(path);
    return pack ? packArchive(pack[1]!) : null;
  };

  return {
    requests,
    script(path, behaviour, times) {
      scripts.set(path, { behaviour, times: times ?? Number.POSITIVE_INFINITY });
    },
    reset() {
      scripts.clear();
    },
    releaseStalls() {
      for (const res of stalled) res.destroy();
      stalled.clear();
    },
    handle(req, res, path) {
      const body = bodyOf(path);
      if (body === null) return false;
      req.resume();
      if (req.method === "OPTIONS") {
        res.writeHead(204, corsHeaders()).end();
        return true;
      }
      requests.push({ method: req.method ?? "", path });
      const behaviour = behaviourOf(path);
      if (behaviour === 404 || behaviour === 500) {
        res.writeHead(behaviour, { ...corsHeaders(), "Content-Type": "text/plain" }).end("no such file");
        return true;
      }
      if (typeof behaviour === "object" && behaviour && "body" in behaviour) {
        res.writeHead(200, {
          ...corsHeaders(),
          "Content-Type": "application/octet-stream",
          ...(behaviour.unsized ? {} : { "Content-Length": String(behaviour.body.byteLength) }),
        });
        void sendInPieces(res, behaviour.body, 4, 0);
        return true;
      }
      res.writeHead(200, {
        ...corsHeaders(),
        "Content-Type": "application/octet-stream",
        "Content-Length": String(body.byteLength),
      });
      const half = body.subarray(0, Math.floor(body.byteLength / 2));
      if (behaviour === "cut") {
        res.write(half, () => res.destroy());
        return true;
      }
      if (behaviour === "stall") {
        res.write(half);
        stalled.add(res);
        res.on("close", () => stalled.delete(res));
        return true;
      }
      const isInstaller = path === RESOURCE_PATHS.installer;
      const pause =
        typeof behaviour === "object" && behaviour && "slowMs" in behaviour
          ? behaviour.slowMs
          : isInstaller
            ? (options.installerChunkMs ?? 0)
            : 0;
      const count = isInstaller ? (options.installerChunks ?? 10) : pause > 0 ? 4 : 1;
      void sendInPieces(res, body, count, pause);
      return true;
    },
  };
}

async function sendInPieces(res: ServerResponse, body: Uint8Array, count: number, pauseMs: number) {
  const size = Math.ceil(body.byteLength / count);
  for (let start = 0; start < body.byteLength; start += size) {
    if (res.destroyed) return;
    res.write(body.subarray(start, start + size));
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  res.end();
}

/** Lets the app in a browser page of any origin read the answers. */
function corsHeaders(): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "GET, OPTIONS",
    Connection: "close",
  };
}

/** A running fake on 127.0.0.1: the base address serves as both the pack server's and the update server's. */
export interface ResourceFake extends ResourceHandler {
  url: string;
  /** The primary pack base address, for the pack setting. */
  packsUrl: string;
  close(): Promise<void>;
}

/** Starts the fake on a free port of 127.0.0.1. */
export async function start(options: ResourceFakeOptions = {}): Promise<ResourceFake> {
  const handler = resourceHandler(options);
  const server = createServer((req, res) => {
    const path = (req.url ?? "").split("?")[0] ?? "";
    if (!handler.handle(req, res, path)) {
      req.resume();
      res.writeHead(404, { ...corsHeaders(), "Content-Type": "text/plain" }).end("not found");
    }
  });
  const { url, close } = await listenOnLoopback(server);
  return {
    ...handler,
    requests: handler.requests,
    url,
    packsUrl: `${url}${RESOURCE_PATHS.packs}`,
    close: async () => {
      handler.releaseStalls();
      await close();
    },
  };
}
