import { type PageContext, usePageContext } from "@toolkit/context";
import { type Listenable, useListenable } from "@toolkit/notifier";
import type { ReactNode } from "react";
import { type ModelSource, ProvideModels, useKeptModel, useOnReadyOnce } from "./modelBinding";

/** What a page gives {@link ProviderWidget2}. */
export interface ProviderWidget2Props<A extends Listenable, B extends Listenable> {
  /** The first model, or a factory for it; only the first one counts, a factory runs once per page instance. */
  model1: ModelSource<A>;
  /** The second model (often an app-wide one), or a factory for it; kept like the first. */
  model2: ModelSource<B>;
  /** Draws the page from both models; called again at every notification of either. */
  builder: (context: PageContext, model1: A, model2: B, child: ReactNode) => ReactNode;
  /** A fixed sub-view handed to the builder. */
  child?: ReactNode;
  /** The page's start step, run once after the first render. */
  onModelReady: (model1: A, model2: B) => void;
}

/**
 * Binds two models to a page like {@link ProviderWidget}, but disposes
 * neither when the page goes: the second is typically app-wide and other
 * pages go on using it.
 */
export function ProviderWidget2<A extends Listenable, B extends Listenable>({
  model1: source1,
  model2: source2,
  builder,
  child,
  onModelReady,
}: ProviderWidget2Props<A, B>): ReactNode {
  const context = usePageContext();
  const model1 = useKeptModel(source1);
  const model2 = useKeptModel(source2);
  useListenable(model1);
  useListenable(model2);
  useOnReadyOnce(() => onModelReady(model1, model2));
  return (
    <ProvideModels first={model1} second={model2}>
      {builder(context, model1, model2, child)}
    </ProvideModels>
  );
}
