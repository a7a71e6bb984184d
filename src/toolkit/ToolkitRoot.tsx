import { type AppScope, AppScopeProvider } from "./context";
import { NavigatorView } from "./navigator/NavigatorView";
import { OverlayHost } from "./overlays/overlays";

/** The root view: the navigator's stack with the toast and spinner above it. */
export function ToolkitRoot({ scope }: { scope: AppScope }) {
  return (
    <AppScopeProvider scope={scope}>
      <div className="tk-root">
        <NavigatorView navigator={scope.navigator} scope={scope} />
        <OverlayHost toast={scope.toast} loading={scope.loading} />
      </div>
    </AppScopeProvider>
  );
}
