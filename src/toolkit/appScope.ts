import type { AppScope, Scaler, TextLookup } from "./context";
import { AppLifecycle } from "./lifecycle";
import { ModelRegistry } from "./models";
import { type NavigatorOptions, NavigatorState } from "./navigator/NavigatorState";
import { LoadingService, ToastService } from "./overlays/ToastService";
import type { Services } from "./services";
import { systemTimers, type Timers } from "./timers";

export interface AppScopeParts {
  services: Services;
  texts: TextLookup;
  scaler: Scaler;
  timers?: Timers;
  navigator?: NavigatorOptions;
  lifecycle?: AppLifecycle;
}

/** Assembles the app's scope from its services; the same in the product, the development host and tests. */
export function createAppScope(parts: AppScopeParts): AppScope {
  const timers = parts.timers ?? systemTimers;
  const scope: AppScope = {
    services: parts.services,
    texts: parts.texts,
    scaler: parts.scaler,
    timers,
    navigator: new NavigatorState({ timers, ...parts.navigator }),
    models: new ModelRegistry<AppScope>(() => scope),
    toast: new ToastService(timers),
    loading: new LoadingService(),
    lifecycle: parts.lifecycle ?? new AppLifecycle(),
  };
  return scope;
}
