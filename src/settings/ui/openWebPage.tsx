import type { PageContext } from "@toolkit/context";
import { loadedPage, PageLoader, SlideCustomRoute } from "@toolkit/navigator";
import { webPageUrl } from "../webPageUrl";

/** The web viewer's code, fetched at its first opening and kept. */
const webViewer = new PageLoader(() => import("./WebViewPage"));

/** Opens the viewer on `address`, sliding in from the left once its code is there; answers when it closes. */
export function openWebPage(context: PageContext, address: string): Promise<unknown> {
  webPageUrl.value = address;
  const { page, readiness } = loadedPage(webViewer, (m) => <m.WebViewPage />);
  return context.navigator.push(new SlideCustomRoute(page, { ...readiness, titleKey: "web_page" }));
}
