import { type PageContext, usePageContext } from "@toolkit/context";
import type { ReactNode } from "react";
import {
  type DisposableListenable,
  type ModelSource,
  ProvideModels,
  useOnReadyOnce,
  usePageModel,
} from "./modelBinding";

/** What a page gives {@link ProviderWidget}. */
export interface ProviderWidgetProps<M extends DisposableListenable> {
  /**
   * The page's own model, or a factory for it. Only the first one counts: a
   * factory runs once per page instance, a model passed on a later render is
   * ignored. The model is disposed with the page, so it must not be app-wide.
   */
  model: ModelSource<M>;
  /** Draws the page from its model; called again at every notification. */
  builder: (context: PageContext, model: M, child: ReactNode) => ReactNode;
  /** A fixed sub-view handed to the builder. */
  child?: ReactNode;
  /** The page's start step, run once after the first render (`initData`, say). */
  onModelReady: (model: M) => void;
}

/**
 * Binds one model to a page: keeps it, runs the start step once, redraws at
 * every notification and disposes the model when the page goes. Safe under
 * React's development double mount: see `useDisposeWithPage`.
 */
export function ProviderWidget<M extends DisposableListenable>({
  model: source,
  builder,
  child,
  onModelReady,
}: ProviderWidgetProps<M>): ReactNode {
  const context = usePageContext();
  const model = usePageModel(source);
  useOnReadyOnce(() => onModelReady(model));
  return <ProvideModels first={model}>{builder(context, model, child)}</ProvideModels>;
}
