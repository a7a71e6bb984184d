import type { DeviceDetails, DeviceInfo } from "@platform/device/DeviceInfo";
import {
  type DeviceLocale,
  FALLBACK_LOCALE,
  type LocaleInfo,
  parseLocaleTag,
  sameLocale,
} from "@platform/device/DeviceLocale";

/** A device locale that tests and the development host set by hand. */
export class MemoryDeviceLocale implements DeviceLocale {
  #locale: LocaleInfo;
  readonly #listeners = new Set<(locale: LocaleInfo) => void>();

  /** Starts at `initial`, a tag such as "zh-HK" or a locale; "en-US" by default. */
  constructor(initial: string | LocaleInfo = "en-US") {
    this.#locale = MemoryDeviceLocale.#read(initial);
  }

  static #read(locale: string | LocaleInfo): LocaleInfo {
    if (typeof locale !== "string") return { ...locale };
    return parseLocaleTag(locale) ?? FALLBACK_LOCALE;
  }

  current(): LocaleInfo {
    return { ...this.#locale };
  }

  /** Changes the locale and tells the watchers when it differs. */
  set(locale: string | LocaleInfo): void {
    const next = MemoryDeviceLocale.#read(locale);
    if (sameLocale(next, this.#locale)) return;
    this.#locale = next;
    for (const listener of [...this.#listeners]) listener(this.current());
  }

  watch(listener: (locale: LocaleInfo) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The phone the tests and the development host pretend to be. */
export const MEMORY_DEVICE: DeviceDetails = Object.freeze({
  osName: "android",
  osVersion: "14",
  sdkLevel: 34,
  model: "DevPhone 1",
  brand: "devhost",
});

/** Device details that tests set by hand. */
export class MemoryDeviceInfo implements DeviceInfo {
  details: DeviceDetails;

  constructor(details: Partial<DeviceDetails> = {}) {
    this.details = { ...MEMORY_DEVICE, ...details };
  }

  async read(): Promise<DeviceDetails> {
    return { ...this.details };
  }
}
