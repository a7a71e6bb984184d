import { type AppScope, AppScopeProvider } from "./context";
import { NavigatorView } from "./navigator/NavigatorView";
import { OverlayHost } from "./overlays/overlays";

/**
 * The root view: the navigator's stack with the toast and spinner above it,
 * all inside the screen's safe area, clear of notches, rounded corners and
 * system bars (the page asks to cover the whole screen, so the insets are
 * ours to keep free).
 */
export function ToolkitRoot({ scope }: { scope: AppScope }) {
  return (
    <AppScopeProvider scope={scope}>
      <div className="tk-root">
        <div className="tk-safe-area">
          <NavigatorView navigator={scope.navigator} scope={scope} />
          <OverlayHost toast={scope.toast} loading={scope.loading} />
        </div>
      </div>
    </AppScopeProvider>
  );
}
