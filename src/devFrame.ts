// What the app does only inside the development host's phone frame: it
import { onFrameMessage, postFrameMessage } from "@platform/channel/frameMessages";
// reports its route stack and every request a browser cannot carry out to
// the panel, and takes the device locale and permission answers the panel
// sets. None of it reaches the production bundle (every use is behind
// import.meta.env.DEV).
import type { Clipboard } from "@platform/clipboard/Clipboard";
import { type DeviceLocale, type LocaleInfo, parseLocaleTag } from "@platform/device/DeviceLocale";
import type { Orientation } from "@platform/orientation/Orientation";
import type { Permissions } from "@platform/permissions/Permissions";
import type { Share } from "@platform/share/Share";
import type { SystemSettings } from "@platform/systemSettings/SystemSettings";
import type { UrlOpener } from "@platform/url/UrlOpener";
import type { NavigatorState } from "@toolkit/navigator";
import { OverlayRoute, type Route } from "@toolkit/navigator/Route";
import { isValidElement } from "react";

/**
 * The phone the panel plays in this frame, as it publishes it on its own
 * window (by the frame's name) before the app loads, so the app starts with
 * the panel's locale and permission answers (after a reload too) instead of
 * switching to them once it runs.
 */
export function panelPhone(): { name?: unknown; locale?: unknown; permissions?: Record<string, unknown> } {
  try {
    const phones = (window.parent as Window & { mirolanPhones?: Record<string, unknown> }).mirolanPhones;
    const phone = phones?.[window.name];
    return typeof phone === "object" && phone !== null ? phone : {};
  } catch {
    return {};
  }
}

/**
 * The name of the panel's phone this frame plays: "" for the first, which
 * keeps the app's own storage keys; another phone beside it keeps its
 * storage under keys of its own, as a second device would.
 */
export function panelPhoneName(): string {
  const { name } = panelPhone();
  return typeof name === "string" && /^[a-z0-9-]{1,32}$/.test(name) ? name : "";
}

/** The device locale as the browser reports it, until the panel sets another. */
export class DevLocale implements DeviceLocale {
  #override: LocaleInfo | null;
  readonly #listeners = new Set<(locale: LocaleInfo) => void>();

  constructor(private readonly browser: DeviceLocale) {
    const { locale } = panelPhone();
    this.#override = typeof locale === "string" && locale !== "" ? parseLocaleTag(locale) : null;
    browser.watch(() => this.#changed());
    onFrameMessage(window, window.parent, window.location.origin, "mirolan-locale", ({ locale }) => {
      // The panel's "the browser's" is the empty tag.
      this.#override = locale === "" ? null : parseLocaleTag(locale);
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

/**
 * A route's name for the panel: its route name, or for a dialog or sheet
 * pushed without one, its kind and the component it shows.
 */
export function routeLabel(route: Route): string {
  if (route.settings.name) return route.settings.name;
  const kind = route instanceof OverlayRoute ? (route.placement === "bottom" ? "sheet" : "dialog") : "page";
  let shown = "";
  try {
    const content = route.build();
    if (isValidElement(content) && typeof content.type === "function") {
      const type = content.type as { displayName?: string; name?: string };
      shown = type.displayName ?? type.name ?? "";
    }
  } catch {
    // A builder that cannot run outside its page leaves the kind alone.
  }
  return shown ? `${kind} ${shown}` : `${kind} ${route.id}`;
}

/** Posts the names of the routes on the stack to the panel after every change. */
export function reportRoutes(navigator: NavigatorState): void {
  const post = () =>
    postFrameMessage(window.parent, window.location.origin, "mirolan-routes", {
      routes: navigator.routes.map(routeLabel),
    });
  navigator.addListener(post);
  post();
}

/** Tells the panel of a request the browser cannot carry out, with how it ended. */
function report(kind: string, detail: string, outcome: Promise<unknown>): void {
  const post = (result: string) =>
    postFrameMessage(window.parent, window.location.origin, "mirolan-request", { kind, detail, result });
  outcome.then(
    (value) => post(value === undefined ? "done" : JSON.stringify(value)),
    (error: unknown) => post(`failed: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** Passes each call on and reports it to the panel; the caller sees the adapter's own outcome. */
function reporting<T>(kind: string, detail: string, call: () => Promise<T>): Promise<T> {
  const outcome = call();
  report(kind, detail, outcome);
  return outcome;
}

/** The services the phone carries out and a browser does not, each reported to the panel as it is asked. */
export interface PhoneRequests {
  share: Share;
  urlOpener: UrlOpener;
  systemSettings: SystemSettings;
  clipboard: Clipboard;
  permissions: Permissions;
}

export function reportPhoneRequests<T extends PhoneRequests>(services: T): T {
  const { share, urlOpener, systemSettings, clipboard, permissions } = services;
  return {
    ...services,
    share: { share: (text) => reporting("share sheet", text, () => share.share(text)) },
    urlOpener: { open: (url) => reporting("open in the browser", url, () => urlOpener.open(url)) },
    systemSettings: {
      openBluetoothSettings: () =>
        reporting("system settings", "Bluetooth", () => systemSettings.openBluetoothSettings()),
      openAppSettings: () => reporting("system settings", "this app", () => systemSettings.openAppSettings()),
      openLocationSettings: () =>
        reporting("system settings", "location", () => systemSettings.openLocationSettings()),
    },
    clipboard: { writeText: (text) => reporting("clipboard", text, () => clipboard.writeText(text)) },
    permissions: {
      request: (asked) => reporting("permission prompt", asked.join(", "), () => permissions.request(asked)),
      status: (permission) => permissions.status(permission),
    },
  };
}

export function reportOrientation(orientation: Orientation): Orientation {
  return {
    setPreferredOrientations: (orientations) =>
      reporting("orientation", orientations.join(", ") || "any", () =>
        orientation.setPreferredOrientations(orientations),
      ),
    setEnabledSystemUIOverlays: (overlays) =>
      reporting("system bars", overlays.join(", ") || "hidden", () =>
        orientation.setEnabledSystemUIOverlays(overlays),
      ),
  };
}
