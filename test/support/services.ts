import type { HostDriverOptions } from "@devhost/HostDriver";
import type { DrawnPiece } from "@devhost/services/canvasDrawer";
import { connectToHostDriver } from "@devhost/testing";
import { StandInAccounts } from "@platform/account/stand-in";
import { ScriptedCamera } from "@platform/camera/scripted";
import { MemoryClipboard } from "@platform/clipboard/memory";
import { ManualClock } from "@platform/clock/Clock";
import { RecordingAnalytics } from "@platform/cloud/memory";
import { ScriptedCodeScanner } from "@platform/codeScanner/scripted";
import { MemoryDeviceIdentifier } from "@platform/device/DeviceIdentifier";
import { MemoryDeviceInfo, MemoryDeviceLocale } from "@platform/device/memory";
import { MemoryPortRegistry } from "@platform/downloader/ports";
import { ScriptedDownloader } from "@platform/downloader/scripted";
import { MemoryFiles } from "@platform/files/memory";
import { ScriptedGallery } from "@platform/gallery/scripted";
import { FetchHttp } from "@platform/http/fetch";
import { RecordingImageCompressor } from "@platform/images/memory";
import { MemoryLog } from "@platform/log/memory";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { MemoryPreferences } from "@platform/preferences/memory";
import { createSettings } from "@platform/settings/Settings";
import { RecordingShare } from "@platform/share/recording";
import { NodeSqlClient } from "@platform/sqlite/node";
import { RecordingSystemSettings } from "@platform/systemSettings/recording";
import { RecordingUrlOpener } from "@platform/url/recording";
import { createAppScope } from "@toolkit/appScope";
import { type AppScope, pageContext, type TextLookup } from "@toolkit/context";
import type { Services } from "@toolkit/services";
import { DesignScaler } from "@toolkit/texts";

/**
 * The app's services as tests and benchmarks run them: memory adapters, real
 * HTTP (pointed at loopback fakes through settings), and the channel joined
 * to the whole development host. Any service can be replaced.
 */
export function testServices(overrides: Partial<Services> = {}, hostOptions: HostDriverOptions = {}) {
  // The host works on the app's own files, as the phone's host does.
  const files = overrides.files ?? hostOptions.files ?? new MemoryFiles();
  const { host, channel } = connectToHostDriver({
    files,
    speech: { speak: null },
    pictures: { draw: markDrawing },
    ...hostOptions,
    onDevice: { delay: async () => {}, ...hostOptions.onDevice },
  });
  const base = {
    channel,
    analytics: new RecordingAnalytics(),
    log: new MemoryLog(),
    preferences: new MemoryPreferences(),
    http: new FetchHttp(),
    settings: createSettings(),
    clock: new ManualClock(Date.now()),
    deviceLocale: new MemoryDeviceLocale(),
    appInfo: { version: "1.0.0", buildNumber: "1", appName: "Mirolan" },
    deviceInfo: new MemoryDeviceInfo(),
    assets: { loadText: async () => null },
    permissions: new SimulatedPermissions(),
    files,
    clipboard: new MemoryClipboard(),
    share: new RecordingShare(),
    systemSettings: new RecordingSystemSettings(),
    urlOpener: new RecordingUrlOpener(),
    downloader: new ScriptedDownloader(),
    ports: new MemoryPortRegistry(),
    camera: new ScriptedCamera(),
    codeScanner: new ScriptedCodeScanner(),
    gallery: new ScriptedGallery(),
    imageCompressor: new RecordingImageCompressor(),
    // Few hashing rounds: the tests check what is kept, not how hard it is to guess.
    account: new StandInAccounts({ iterations: 1000 }),
    deviceIdentifier: new MemoryDeviceIdentifier(),
    // A database of its own, in memory, for every set of services.
    sql: new NodeSqlClient(),
  };
  // The memory adapters stay visible to the test (recorded events, writes); an override takes a slot's place.
  const services = { ...base, ...overrides } as typeof base;
  return { host, services };
}

/**
 * The drawing of the development host in Node, where there is no canvas: the
 * picture followed by the pieces as JSON, so a test can see what was drawn.
 */
export async function markDrawing(picture: Uint8Array, pieces: readonly DrawnPiece[]): Promise<Uint8Array> {
  const mark = new TextEncoder().encode(JSON.stringify(pieces));
  const out = new Uint8Array(picture.length + mark.length);
  out.set(picture);
  out.set(mark, picture.length);
  return out;
}

/** An app scope over the given services; texts answer their key unless told otherwise. */
export function testScope(services: Services, texts: TextLookup = { tr: (key) => key }): AppScope {
  return createAppScope({ services, texts, scaler: new DesignScaler() });
}

/** The shell's context of a scope (no route of its own). */
export const shellContext = (scope: AppScope) => pageContext(scope, null);
