import { androidSdkLevel, type DeviceDetails, type DeviceInfo } from "@platform/device/DeviceInfo";
import {
  type DeviceLocale,
  FALLBACK_LOCALE,
  type LocaleInfo,
  parseLocaleTag,
  sameLocale,
} from "@platform/device/DeviceLocale";

/** The part of `window` the locale adapter reads. */
export interface LocaleWindow {
  navigator: { language?: string; languages?: readonly string[] };
  addEventListener(type: "languagechange", listener: () => void): void;
  removeEventListener(type: "languagechange", listener: () => void): void;
}

/** The device locale from the browser: the first readable entry of `navigator.languages`, then `navigator.language`. */
export class BrowserDeviceLocale implements DeviceLocale {
  readonly #window: LocaleWindow;

  constructor(window: LocaleWindow) {
    this.#window = window;
  }

  current(): LocaleInfo {
    const { languages, language } = this.#window.navigator;
    for (const tag of [...(languages ?? []), language]) {
      const locale = typeof tag === "string" ? parseLocaleTag(tag) : null;
      if (locale) return locale;
    }
    return FALLBACK_LOCALE;
  }

  watch(listener: (locale: LocaleInfo) => void): () => void {
    let last = this.current();
    // The event also fires when only a later preference changed; listeners hear only of the first.
    const onChange = (): void => {
      const next = this.current();
      if (sameLocale(next, last)) return;
      last = next;
      listener(next);
    };
    this.#window.addEventListener("languagechange", onChange);
    return () => this.#window.removeEventListener("languagechange", onChange);
  }
}

/** The high-entropy client hints the device adapter asks for (Chromium browsers only). */
interface ClientHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

/** The part of `window` the device adapter reads. */
export interface DeviceWindow {
  navigator: {
    userAgent?: string;
    userAgentData?: { getHighEntropyValues?: (hints: string[]) => Promise<ClientHints> } | null;
  };
}

/** Systems a user-agent text names, in the order they are tried (Android's text also says "Linux"). */
const SYSTEMS: readonly (readonly [pattern: RegExp, name: string])[] = [
  [/Android/i, "android"],
  [/iPhone|iPad|iPod/i, "ios"],
  [/CrOS/, "chromeos"],
  [/Windows/i, "windows"],
  [/Mac OS X|Macintosh/i, "macos"],
  [/Linux/i, "linux"],
];

/**
 * Reads Android's release and the phone model from a user-agent text such as
 * "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) …". Browsers that
 * shorten the text write the model as "K", which says nothing.
 */
export function detailsFromUserAgent(userAgent: string): DeviceDetails {
  const osName = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? "";
  if (osName !== "android") return { osName, osVersion: "", sdkLevel: null, model: "", brand: "" };
  const fields = (/\(([^)]*)\)/.exec(userAgent)?.[1] ?? "").split(";").map((field) => field.trim());
  const at = fields.findIndex((field) => /^Android\b/i.test(field));
  const osVersion = /^Android\s+([\w.]+)/i.exec(fields[at] ?? "")?.[1] ?? "";
  // After the release come, in older texts, a language tag; then the model, perhaps with its build.
  const model =
    fields
      .slice(at + 1)
      .find((field) => field !== "" && field !== "wv" && !/^[a-z]{2,3}([-_][a-z]{2,4})?$/i.test(field))
      ?.replace(/\s*Build\/.*$/i, "")
      .trim() ?? "";
  return {
    osName,
    osVersion,
    sdkLevel: osVersion ? androidSdkLevel(osVersion) : null,
    model: model === "K" ? "" : model,
    brand: "",
  };
}

/**
 * The device as a web page can see it, best effort: the user-agent text,
 * overlaid with the browser's client hints where it gives them. No browser
 * tells the phone's brand, so it stays empty.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly #window: DeviceWindow;

  constructor(window: DeviceWindow) {
    this.#window = window;
  }

  async read(): Promise<DeviceDetails> {
    const { userAgent, userAgentData } = this.#window.navigator;
    const details = detailsFromUserAgent(userAgent ?? "");
    let hints: ClientHints = {};
    try {
      hints = (await userAgentData?.getHighEntropyValues?.(["platform", "platformVersion", "model"])) ?? {};
    } catch {
      // A browser may refuse the hints; the user-agent text is then all there is.
    }
    const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
    const model = text(hints.model) || details.model;
    if (text(hints.platform).toLowerCase() !== "android") return { ...details, model };
    const osVersion = text(hints.platformVersion).replace(/(\.0)+$/, "") || details.osVersion;
    return { ...details, osName: "android", osVersion, sdkLevel: androidSdkLevel(osVersion), model };
  }
}
