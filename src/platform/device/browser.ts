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
