import type { AppScope, Scaler, TextLookup } from "./context";
import { AppLifecycle } from "./lifecycle";
import { ModelRegistry } from "./models";
import { type NavigatorOptions, NavigatorState } from "./navigator/NavigatorState";
import { Announcer } from "./overlays/Announcer";
import { LoadingService, ToastService } from "./overlays/ToastService";
import type { Services } from "./services";
import { systemTimers, type Timers } from "./timers";
import { consentedAnalytics, UsageConsent } from "./usageConsent";

export interface AppScopeParts {
  services: Services;
  texts: TextLookup;
  scaler: Scaler;
  timers?: Timers;
  navigator?: NavigatorOptions;
  lifecycle?: AppLifecycle;
  usageConsent?: UsageConsent;
}

/**
 * Assembles the app's scope from its services; the same in the product, the
 * development host and tests. The scope's usage events pass through its
 * consent, so the given analytics records only what was let out.
 */
export function createAppScope(parts: AppScopeParts): AppScope {
  const timers = parts.timers ?? systemTimers;
  const usageConsent = parts.usageConsent ?? new UsageConsent();
  const scope: AppScope = {
    // Every usage event of the app goes through the consent, whoever logs it.
    services: { ...parts.services, analytics: consentedAnalytics(parts.services.analytics, usageConsent) },
    usageConsent,
    texts: parts.texts,
    scaler: parts.scaler,
    timers,
    navigator: new NavigatorState({ timers, ...parts.navigator }),
    models: new ModelRegistry<AppScope>(() => scope),
    toast: new ToastService(timers),
    loading: new LoadingService(),
    announcer: new Announcer(),
    lifecycle: parts.lifecycle ?? new AppLifecycle(),
  };
  return scope;
}
