import { systemLanguageCode } from "@core/view_model/localeResolution";
import { bluetoothViewModel } from "@language/appModels";
import { type DeviceDetails, UNKNOWN_DEVICE } from "@platform/device/DeviceInfo";
import { encodeValue } from "@platform/http/encode";
import type { PageContext } from "@toolkit/context";
import { feedbackFormPageUrl } from "../../siteAddresses";

/** What the form is told when no device is connected ("no device connected"); the maker reads it as it is. */
export const NO_DEVICE_CONNECTED = "未连接设备";

/** What the feedback form is told about the phone, the app and the device. */
export interface FeedbackFields {
  readonly device: DeviceDetails;
  /** The app's build number. */
  readonly buildNumber: string;
  /** The language code of the app's last resolved locale. */
  readonly language: string;
  /** The connected device's name; undefined when none is connected. */
  readonly deviceName: string | undefined;
}

/** A lone surrogate cannot be percent-encoded; it becomes the replacement character. */

/**
 * The feedback form's address: the form page, then the six keys in their
 * fixed order. Every value is percent-encoded, so a device name holding "&",
 * "#" or "=" stays one value and cannot add keys or cut the address short.
 */
export function feedbackFormUrl(formPage: string, fields: FeedbackFields): string {
  const { device } = fields;
  const query: [key: string, value: string][] = [
    ["systemos", "android"],
    ["systemversion", device.sdkLevel === null ? "" : String(device.sdkLevel)],
    ["phonemodel", `${device.model}-${device.brand}`],
    ["appversion", fields.buildNumber],
    ["langue", fields.language],
    ["producttype", fields.deviceName ?? NO_DEVICE_CONNECTED],
  ];
  return `${formPage}?${query.map(([key, value]) => `${key}=${encodeValue(value)}`).join("&")}`;
}

/** The language code the form is told: that of the last resolved locale, "en" before any. */
export function feedbackLanguage(): string {
  return systemLanguageCode() ?? "en";
}

/**
 * Opens the feedback form in the phone's browser, telling it the phone, the
 * app's build, the language and the connected device. Never rejects: device
 * details that cannot be read are sent empty, and whether a browser opened
 * the address is not read.
 */
export async function openFeedbackForm(context: PageContext): Promise<void> {
  const { services } = context;
  const device = await services.deviceInfo.read().catch((error: unknown) => {
    services.log.debug("feedback form: the device details could not be read", String(error));
    return UNKNOWN_DEVICE;
  });
  const url = feedbackFormUrl(feedbackFormPageUrl(services.settings), {
    device,
    buildNumber: services.appInfo.buildNumber,
    language: feedbackLanguage(),
    deviceName: context.read(bluetoothViewModel).deviceName,
  });
  await services.urlOpener.open(url).catch((error: unknown) => {
    services.log.debug("feedback form: the browser did not take the address", String(error));
  });
}
