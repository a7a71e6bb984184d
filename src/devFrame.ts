// What the app does differently inside the development host's phone frame,
// behind one object start-up asks (`phoneFrame()`): there it reports its
// route stack, usage events, e-mails and every request a browser cannot
// carry out to the panel, and takes the device locale, permission answers,
// back key, lifecycle and pages opened by name that the panel sends. The
// production bundle always has the plain phone.
import type { StandInAccounts } from "@platform/account/stand-in";
import { framePeerTransport, type Transport } from "@platform/channel";
import { onFrameMessage, postFrameMessage } from "@platform/channel/frameMessages";
import type { Clipboard } from "@platform/clipboard/Clipboard";
import type { SendingAnalytics } from "@platform/cloud/sending";
import { type DeviceLocale, type LocaleInfo, parseLocaleTag } from "@platform/device/DeviceLocale";
import type { Log } from "@platform/log/Log";
import type { Orientation } from "@platform/orientation/Orientation";
import { isPermission, isPermissionStatus, type Permissions } from "@platform/permissions/Permissions";
import type { SimulatedPermissions } from "@platform/permissions/simulated";
import type { Share } from "@platform/share/Share";
import type { SystemSettings } from "@platform/systemSettings/SystemSettings";
import type { UrlOpener } from "@platform/url/UrlOpener";
import type { AppScope } from "@toolkit/context";
import type { NavigatorState } from "@toolkit/navigator";
import { bindHistoryBack } from "@toolkit/navigator/historyBack";
import { OverlayRoute, type Route } from "@toolkit/navigator/Route";
import { isValidElement } from "react";

/** What start-up does differently in the development host's phone frame; the plain phone changes nothing. */
export interface PhoneFrame {
  /** "" for the first phone; a phone beside it keeps its own database worker and private folder. */
  readonly phoneName: string;
  /** Where this phone's preferences are kept. */
  readonly preferencesPlace: { prefix?: string };
  /** The key a value this phone stores goes under: a phone beside the first keeps keys of its own. */
  ownKey(key: string): string;
  /** The transport to the development host around the frame, or null where there is none. */
  hostTransport(): Transport | null;
  /** The device locale: the panel's, once it sets one. */
  deviceLocale(browser: DeviceLocale): DeviceLocale;
  /** Shares the usage events with the panel and takes the permission answers it sets. */
  follow(parts: { analytics: SendingAnalytics; permissions: SimulatedPermissions }): void;
  /** Shows the e-mails the accounts stand-in sends in the panel's outbox. */
  followOutbox(accounts: StandInAccounts): void;
  /** Follows the e-mail links the panel sends, with the accounts loaded when first needed. */
  followMailLinks(load: () => Promise<StandInAccounts>, log: Log): void;
  /** The services as the app gets them: in the frame, each request a browser cannot carry out is reported. */
  services<T extends PhoneRequests>(services: T): T;
  orientation(orientation: Orientation): Orientation;
  /** Once the app runs: the back key, and in development the route stack, lifecycle and pages opened by name. */
  started(scope: AppScope): void;
}

/** The phone of the production bundle: the browser's history is its back key, and nothing else changes. */
const PLAIN_PHONE: PhoneFrame = {
  phoneName: "",
  preferencesPlace: {},
  ownKey: (key) => key,
  hostTransport: () => null,
  deviceLocale: (browser) => browser,
  follow: () => {},
  followOutbox: () => {},
  followMailLinks: () => {},
  services: (services) => services,
  orientation: (orientation) => orientation,
  started: (scope) => {
    bindHistoryBack(scope.navigator, window);
  },
};

/**
 * The development build's phone: inside the panel's frame it plays the
 * panel's phone; outside one (the development server's page opened alone,
 * or in tests) it only opens pages by name when the page itself asks.
 */
class DevelopmentPhone implements PhoneFrame {
  readonly phoneName: string;
  readonly preferencesPlace: { prefix?: string };
  readonly #inFrame: boolean;
  readonly #origin = window.location.origin;

  constructor(inFrame: boolean) {
    this.#inFrame = inFrame;
    this.phoneName = inFrame ? panelPhoneName() : "";
    this.preferencesPlace = this.phoneName === "" ? {} : { prefix: `${this.ownKey("mirolan")}.` };
  }

  ownKey(key: string): string {
    return this.phoneName === "" ? key : `${key}@${this.phoneName}`;
  }

  hostTransport(): Transport | null {
    return this.#inFrame ? framePeerTransport(window, window.parent, this.#origin) : null;
  }

  deviceLocale(browser: DeviceLocale): DeviceLocale {
    return this.#inFrame ? new DevLocale(browser) : browser;
  }

  follow({
    analytics,
    permissions,
  }: {
    analytics: SendingAnalytics;
    permissions: SimulatedPermissions;
  }): void {
    if (!this.#inFrame) return;
    // The panel lists the usage events beside the host calls.
    analytics.subscribe((event) => postFrameMessage(window.parent, this.#origin, "mirolan-usage", { event }));
    for (const [permission, status] of Object.entries(panelPhone().permissions ?? {}))
      if (isPermission(permission) && isPermissionStatus(status)) permissions.set(permission, status);
    onFrameMessage(window, window.parent, this.#origin, "mirolan-permissions", (message) => {
      if (isPermission(message.permission) && isPermissionStatus(message.status))
        permissions.set(message.permission, message.status);
    });
  }

  followOutbox(accounts: StandInAccounts): void {
    if (!this.#inFrame) return;
    accounts.watchOutbox((mail) => postFrameMessage(window.parent, this.#origin, "mirolan-mail", { mail }));
  }

  followMailLinks(load: () => Promise<StandInAccounts>, log: Log): void {
    if (!this.#inFrame) return;
    onFrameMessage(window, window.parent, this.#origin, "mirolan-follow-link", ({ link }) => {
      load().then(
        (service) => service.followLink(link),
        (error: unknown) => log.warn("The accounts could not be loaded", error),
      );
    });
  }

  services<T extends PhoneRequests>(services: T): T {
    return this.#inFrame ? reportPhoneRequests(services) : services;
  }

  orientation(orientation: Orientation): Orientation {
    return this.#inFrame ? reportOrientation(orientation) : orientation;
  }

  started(scope: AppScope): void {
    const { navigator } = scope;
    // The frames of the development host's page share one history: only the
    // first phone's back goes through it; the panel presses another phone's
    // back key by message.
    if (this.phoneName === "") bindHistoryBack(navigator, window);
    else onFrameMessage(window, window.parent, this.#origin, "mirolan-back", () => void navigator.maybePop());
    if (this.#inFrame) {
      reportRoutes(navigator);
      // The panel's background control: the app leaves the foreground and comes back as on a phone.
      onFrameMessage(window, window.parent, this.#origin, "mirolan-lifecycle", ({ state }) => {
        if (state === "paused" || state === "resumed") scope.lifecycle.report(state);
      });
    }
    // Pages that no control of the app opens, by route name: from the panel,
    // or outside a frame from the page itself (the tests do).
    onFrameMessage(
      window,
      window.parent,
      this.#origin,
      "mirolan-open-route",
      ({ name, arguments: given }) => {
        if (name === "") return;
        // Arguments of the wrong shape open the error page, as any push by name does.
        if (given === undefined) void navigator.pushNamed(name as never);
        else void navigator.pushNamed(name as never, given as never);
      },
    );
  }
}

/** The phone this page plays: the development host's in development, the plain phone in the production bundle. */
export function phoneFrame(): PhoneFrame {
  return import.meta.env.DEV ? new DevelopmentPhone(window.parent !== window) : PLAIN_PHONE;
}

/**
 * The phone the panel plays in this frame, as it publishes it on its own
 * window (by the frame's name) before the app loads, so the app starts with
 * the panel's locale and permission answers (after a reload too) instead of
 * switching to them once it runs.
 */
function panelPhone(): { name?: unknown; locale?: unknown; permissions?: Record<string, unknown> } {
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
function panelPhoneName(): string {
  const { name } = panelPhone();
  return typeof name === "string" && /^[a-z0-9-]{1,32}$/.test(name) ? name : "";
}

/** The device locale as the browser reports it, until the panel sets another. */
class DevLocale implements DeviceLocale {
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
function routeLabel(route: Route): string {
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
function reportRoutes(navigator: NavigatorState): void {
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

function reportPhoneRequests<T extends PhoneRequests>(services: T): T {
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

function reportOrientation(orientation: Orientation): Orientation {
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
