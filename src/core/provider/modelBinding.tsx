import { usePageContext } from "@toolkit/context";
import { type Listenable, useListenable } from "@toolkit/notifier";
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from "react";

/** A model, or the factory that makes it once for the page instance. */
export type ModelSource<M> = M | (() => M);

/** What the binder ends with its page. */
export interface Disposable {
  dispose(): void;
}

/** A model the binder can end with its page. */
export interface DisposableListenable extends Listenable, Disposable {}

/**
 * Keeps the first model for the life of the page instance: later renders
 * that pass a new model (or factory) still get the first one. A ref survives
 * React's development double render, where a state initialiser runs twice,
 * so a factory is called exactly once.
 */
export function useKeptModel<M>(source: ModelSource<M>): M {
  const kept = useRef<{ model: M } | null>(null);
  if (kept.current === null) {
    kept.current = { model: typeof source === "function" ? (source as () => M)() : source };
  }
  return kept.current.model;
}

/** Runs `ready` once per page instance, after the first render; the development remount does not repeat it. */
export function useOnReadyOnce(ready: () => void): void {
  const done = useRef(false);
  const latest = useRef(ready);
  latest.current = ready;
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/**
 * Disposes the model when the page goes. React's development double mount
 * unmounts and remounts a page at once, synchronously, so disposal waits for
 * a microtask and a remount cancels it: a model still in use is never
 * disposed, a page really gone disposes its model before the next task.
 */
export function useDisposeWithPage(model: Disposable, onFailure: (error: unknown) => void): void {
  const pending = useRef<{ cancelled: boolean } | null>(null);
  const reportFailure = useRef(onFailure);
  reportFailure.current = onFailure;
  useLayoutEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    return () => {
      const disposal = { cancelled: false };
      pending.current = disposal;
      Promise.resolve()
        .then(() => {
          if (!disposal.cancelled) model.dispose();
        })
        .catch((error: unknown) => reportFailure.current(error));
    };
  }, [model]);
}

/**
 * Binds a page's own state to the page: made once for the page instance,
 * redrawing the page at its notifications (when it has any), and disposed
 * when the page goes, that is when its route has gone; React's development
 * double mount disposes nothing.
 */
export function usePageModel<M extends Disposable>(source: ModelSource<M>): M {
  const context = usePageContext();
  const model = useKeptModel(source);
  useListenable(isListenable(model) ? model : null);
  useDisposeWithPage(model, (error) => context.services.log.debug("disposing a page model failed:", error));
  return model;
}

const ProvidedModels = createContext<readonly object[]>([]);

/** Places one or two models in the view tree for the views below; the provider does not own them. */
export function ProvideModels({
  first,
  second,
  children,
}: {
  first: object;
  second?: object;
  children: ReactNode;
}) {
  const above = useContext(ProvidedModels);
  // Nearest first, so a binder inside another one shadows a model of the same class.
  const value = useMemo(
    () => (second ? [first, second, ...above] : [first, ...above]),
    [first, second, above],
  );
  return <ProvidedModels.Provider value={value}>{children}</ProvidedModels.Provider>;
}

/**
 * Finds the nearest provided model of a class and redraws the caller at its
 * notifications; throws when no binder above provides one.
 */
export function useProvidedModel<M extends object>(type: abstract new (...args: never[]) => M): M {
  const found = useContext(ProvidedModels).find((model): model is M => model instanceof type);
  useListenable(found && isListenable(found) ? found : null);
  if (!found) throw new Error(`No ${type.name} is provided above this view`);
  return found;
}

function isListenable(value: object): value is Listenable {
  return "addListener" in value && "removeListener" in value;
}
