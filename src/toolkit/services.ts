import type { AccountService } from "@platform/account/AccountService";
import type { Assets } from "@platform/assets/Assets";
import type { Camera } from "@platform/camera/Camera";
import type { MethodChannel } from "@platform/channel";
import type { Clipboard } from "@platform/clipboard/Clipboard";
import type { Clock } from "@platform/clock/Clock";
import type { Analytics } from "@platform/cloud/Analytics";
import type { CodeScanner } from "@platform/codeScanner/CodeScanner";
import type { AppInfo } from "@platform/device/AppInfo";
import type { DeviceIdentifier } from "@platform/device/DeviceIdentifier";
import type { DeviceInfo } from "@platform/device/DeviceInfo";
import type { DeviceLocale } from "@platform/device/DeviceLocale";
import type { BackgroundDownloader } from "@platform/downloader/BackgroundDownloader";
import type { PortRegistry } from "@platform/downloader/ports";
import type { Files } from "@platform/files/Files";
import type { Gallery } from "@platform/gallery/Gallery";
import type { Http } from "@platform/http/Http";
import type { ImageCompressor } from "@platform/images/ImageCompressor";
import type { Log } from "@platform/log/Log";
import type { Permissions } from "@platform/permissions/Permissions";
import type { Preferences } from "@platform/preferences/Preferences";
import type { Settings } from "@platform/settings/Settings";
import type { Share } from "@platform/share/Share";
import type { SqlClient } from "@platform/sqlite/Sql";
import type { SystemSettings } from "@platform/systemSettings/SystemSettings";
import type { UrlOpener } from "@platform/url/UrlOpener";

/**
 * The platform services the app runs on, wired in once by the start-up code:
 * real adapters in the product, simulated ones in the development host and tests.
 */
export interface Services {
  readonly channel: MethodChannel;
  readonly preferences: Preferences;
  readonly http: Http;
  readonly analytics: Analytics;
  readonly clock: Clock;
  readonly deviceLocale: DeviceLocale;
  readonly appInfo: AppInfo;
  readonly deviceInfo: DeviceInfo;
  readonly assets: Assets;
  readonly log: Log;
  readonly settings: Settings;
  readonly permissions: Permissions;
  readonly files: Files;
  readonly clipboard: Clipboard;
  readonly share: Share;
  readonly systemSettings: SystemSettings;
  readonly urlOpener: UrlOpener;
  /** The background file downloader, and the named ports its progress reports travel through. */
  readonly downloader: BackgroundDownloader;
  readonly ports: PortRegistry;
  readonly camera: Camera;
  /** The camera as a QR code reader. */
  readonly codeScanner: CodeScanner;
  readonly gallery: Gallery;
  readonly imageCompressor: ImageCompressor;
  /** The cloud platform's sign-in with e-mail and password. */
  readonly account: AccountService;
  /** This device's unique identifier, for the host's messaging service. */
  readonly deviceIdentifier: DeviceIdentifier;
  /** The SQL database client the history's database file is opened through. */
  readonly sql: SqlClient;
}
