import { type PageContext, usePageContext } from "@toolkit/context";
import { type Listenable, useListenable } from "@toolkit/notifier";
import type { ReactNode } from "react";
import { type ModelSource, ProvideModels, useKeptModel, useOnReadyOnce } from "./modelBinding";

/** What a page gives {@link TwoModelProvider}. */
export interface TwoModelProviderProps<A extends Listenable, B extends Listenable> {
  /** The model the page is drawn from, or a factory for it; only the first one counts, a factory runs once per page instance. */
  pageModel: ModelSource<A>;
  /** The shared (often app-wide) model the page also listens to, or a factory for it; kept like the page's. */
  sharedModel: ModelSource<B>;
  /** Draws the page from both models; called again at every notification of either. */
  builder: (context: PageContext, pageModel: A, sharedModel: B, child: ReactNode) => ReactNode;
  /** A fixed sub-view handed to the builder. */
  child?: ReactNode;
  /** The page's start step, run once after the first render. */
  onModelReady: (pageModel: A, sharedModel: B) => void;
}

/**
 * Binds two models to a page like {@link ProviderWidget}, but disposes
 * neither when the page goes: the second is typically app-wide and other
 * pages go on using it.
 */
export function TwoModelProvider<A extends Listenable, B extends Listenable>({
  pageModel: pageSource,
  sharedModel: sharedSource,
  builder,
  child,
  onModelReady,
}: TwoModelProviderProps<A, B>): ReactNode {
  const context = usePageContext();
  const pageModel = useKeptModel(pageSource);
  const sharedModel = useKeptModel(sharedSource);
  useListenable(pageModel);
  useListenable(sharedModel);
  useOnReadyOnce(() => onModelReady(pageModel, sharedModel));
  return (
    <ProvideModels first={pageModel} second={sharedModel}>
      {builder(context, pageModel, sharedModel, child)}
    </ProvideModels>
  );
}
