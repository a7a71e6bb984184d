// What the app does only inside the development host's phone frame: it
// reports its route stack to the panel and takes the device locale the panel
// sets. None of it reaches the production bundle (every use is behind
// import.meta.env.DEV).
import { type DeviceLocale, type LocaleInfo, parseLocaleTag } from "@platform/device/DeviceLocale";
import type { NavigatorState } from "@toolkit/navigator";

/** The device locale as the browser reports it, until the panel sets another. */
export class DevLocale implements DeviceLocale {
  #override: LocaleInfo | null = null;
  readonly #listeners = new Set<(locale: LocaleInfo) => void>();

  constructor(private readonly browser: DeviceLocale) {
    browser.watch(() => this.#changed());
    window.addEventListener("message", (event) => {
      if (event.source !== window.parent || event.origin !== window.location.origin) return;
      const data = event.data as { tag?: unknown; locale?: unknown } | null;
      if (data?.tag !== "mirolan-locale" || typeof data.locale !== "string") return;
      this.#override = parseLocaleTag(data.locale);
      this.#changed();
    });
  }

  current(): LocaleInfo {
    return this.#override ?? this.browser.current();
  }

  watch(listener: (locale: LocaleInfo) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    const locale = this.current();
    for (const listener of [...this.#listeners]) listener(locale);
  }
}

/** Posts the names of the routes on the stack to the panel after every change. */
export function reportRoutes(navigator: NavigatorState): void {
  const post = () =>
    window.parent.postMessage(
      { tag: "mirolan-routes", routes: navigator.routes.map((r) => r.settings.name ?? `(unnamed ${r.id})`) },
      window.location.origin,
    );
  navigator.addListener(post);
  post();
}
