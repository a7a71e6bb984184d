import type { Assets } from "@platform/assets/Assets";
import type { MethodChannel } from "@platform/channel";
import type { Clock } from "@platform/clock/Clock";
import type { Analytics } from "@platform/cloud/Analytics";
import type { AppInfo } from "@platform/device/AppInfo";
import type { DeviceLocale } from "@platform/device/DeviceLocale";
import type { Files } from "@platform/files/Files";
import type { Http } from "@platform/http/Http";
import type { Log } from "@platform/log/Log";
import type { Permissions } from "@platform/permissions/Permissions";
import type { Preferences } from "@platform/preferences/Preferences";
import type { Settings } from "@platform/settings/Settings";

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
  readonly assets: Assets;
  readonly log: Log;
  readonly settings: Settings;
  readonly permissions: Permissions;
  readonly files: Files;
}
