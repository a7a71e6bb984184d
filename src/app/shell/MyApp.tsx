import { StorageManager } from "@core/config/StorageManager";
import type { AppScope } from "@toolkit/context";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { type ReactNode, useCallback, useLayoutEffect, useState } from "react";
import { PlainFirstScreen } from "./PlainFirstScreen";
import { main, type StartupPlatform } from "./start";

/** The root object: the app's scope with its navigator, overlays and models above every page. */
export function MyApp({ scope }: { scope: AppScope }) {
  return <ToolkitRoot scope={scope} />;
}

/**
 * Runs start-up and shows the app once it stands, with the plain first
 * screen meanwhile. When the preferences store or the cloud platform cannot
 * start, a plain error screen offers a retry instead of leaving the page
 * blank. `onShown` is told once the first page is committed to the screen.
 */
export function AppStarter({
  platform,
  onStarted,
  onShown,
}: {
  platform: StartupPlatform;
  onStarted?: (scope: AppScope) => void;
  onShown?: () => void;
}): ReactNode {
  const [state, setState] = useState<{ scope: AppScope } | { error: unknown } | null>(null);
  // One store for this start, kept across its retries.
  const [storage] = useState(() => new StorageManager());
  const start = useCallback(() => {
    setState(null);
    main(platform, storage).then(
      (scope) => {
        onStarted?.(scope);
        setState({ scope });
      },
      (error: unknown) => {
        platform.services.log.error("The app could not start:", error);
        setState({ error });
      },
    );
  }, [platform, storage, onStarted]);
  // Start-up begins at the first commit, not after the first paint.
  useLayoutEffect(start, [start]);
  const shown = state !== null && "scope" in state;
  useLayoutEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);

  if (state === null) return <PlainFirstScreen />;
  if ("scope" in state) return <MyApp scope={state.scope} />;
  return <StartFailure onRetry={start} />;
}

/**
 * Shown before any interface text could be loaded, so its words are fixed:
 * English, with the Chinese below for the users the app is first made for.
 */
function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="start-failure">
      <p>The app could not start.</p>
      <p>应用无法启动。</p>
      <button type="button" onClick={onRetry}>
        Try again / 重试
      </button>
    </div>
  );
}
