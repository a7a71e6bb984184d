import { FaceCustomRoute, loadedPage, PageLoader, type Route } from "@toolkit/navigator";

/** The full-screen view's code, fetched at its first opening and kept. */
const fullScrollView = new PageLoader(() => import("./TransFullScrollViewPage"));

/** The route of the full-screen view of `text`, fading in once its code is there. */
export function fullScrollRoute(text: string): Route {
  const { page, readiness } = loadedPage(fullScrollView, (m) => <m.TransFullScrollViewPage text={text} />);
  return new FaceCustomRoute(page, { ...readiness, titleKey: "full_screen" });
}
