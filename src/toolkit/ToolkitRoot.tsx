import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type AppScope, AppScopeProvider, usePageContext } from "./context";
import { NavigatorView } from "./navigator/NavigatorView";
import { OverlayHost } from "./overlays/overlays";
import { textDirection } from "./texts/direction";

/**
 * The root view: the navigator's stack with the toast and spinner above it,
 * all inside the screen's safe area, clear of notches, rounded corners and
 * system bars (the page asks to cover the whole screen, so the insets are
 * ours to keep free).
 */
export function ToolkitRoot({ scope }: { scope: AppScope }) {
  return (
    <AppScopeProvider scope={scope}>
      <LanguageRoot>
        <div className="tk-safe-area">
          <NavigatorView navigator={scope.navigator} scope={scope} />
          <OverlayHost toast={scope.toast} loading={scope.loading} announcer={scope.announcer} />
        </div>
      </LanguageRoot>
    </AppScopeProvider>
  );
}

/**
 * Lays the app out in the interface language's direction and names its
 * language, on the root and on the document itself, so that whatever is
 * drawn outside the root (portals, the browser's own controls) follows too.
 * It redraws with every new set of texts.
 */
function LanguageRoot({ children }: { children: ReactNode }) {
  const { texts } = usePageContext();
  const language = texts.languageCode ?? "";
  const dir = textDirection(language);
  const lang = language === "" ? undefined : language.replace("_", "-");
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const html = root.current?.ownerDocument.documentElement;
    if (!html) return;
    html.dir = dir;
    if (lang) html.lang = lang;
  }, [dir, lang]);
  return (
    <div ref={root} className="tk-root" dir={dir} lang={lang}>
      {children}
    </div>
  );
}
