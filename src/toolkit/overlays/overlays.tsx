import type { ReactNode } from "react";
import type { NavigatorState } from "../navigator/NavigatorState";
import { OverlayRoute, type RouteSettings } from "../navigator/Route";
import { transitions } from "../navigator/transitions";
import { useListenable } from "../notifier";
import type { Announcer } from "./Announcer";
import type { LoadingService, ToastService } from "./ToastService";

export interface DialogOptions {
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  /** Asked before a back press closes it: false keeps it open. */
  willPop?: () => boolean | Promise<boolean>;
  settings?: RouteSettings;
  /** Names the dialog when it has no title of its own (see `Route.titleKey`). */
  titleKey?: string;
}

/** Shows a dialog as a see-through route; answers the value it is closed with. */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: DialogOptions = {},
) {
  return navigator.push<T>(
    new OverlayRoute<T>(builder, {
      transition: transitions.dialog,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      willPop: options.willPop,
      settings: options.settings,
      titleKey: options.titleKey,
      placement: "center",
    }),
  );
}

export interface BottomSheetOptions {
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  barrierColor?: string | null;
  willPop?: () => boolean | Promise<boolean>;
  settings?: RouteSettings;
  /** Names the sheet when it has no title of its own (see `Route.titleKey`). */
  titleKey?: string;
}

/** Shows a sheet that rises from the bottom, as a see-through route; answers the value it is closed with. */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: BottomSheetOptions = {},
) {
  return navigator.push<T>(
    new OverlayRoute<T>(builder, {
      transition: transitions.bottomSheet,
      barrierDismissible: options.isDismissible ?? true,
      barrierColor: options.barrierColor,
      willPop: options.willPop,
      settings: options.settings,
      titleKey: options.titleKey,
      placement: "bottom",
    }),
  );
}

const overlayLayer = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  display: "flex",
  justifyContent: "center",
} as const;

/** Draws the toast and the loading spinner above every route, and keeps the live region of the announcer. */
export function OverlayHost({
  toast,
  loading,
  announcer,
}: {
  toast: ToastService;
  loading: LoadingService;
  announcer: Announcer;
}) {
  useListenable(toast);
  useListenable(loading);
  useListenable(announcer);
  const said = announcer.current;
  const current = toast.current;
  const align =
    current?.position === "bottom" ? "flex-end" : current?.position === "top" ? "flex-start" : "center";
  return (
    <>
      {loading.visible && (
        <div data-loading="" style={{ ...overlayLayer, alignItems: "center", pointerEvents: "auto" }}>
          <div role="progressbar" aria-label={loading.status ?? "loading"} className="tk-spinner-box">
            <div className="tk-spinner" />
            {loading.status && <div className="tk-spinner-status">{loading.status}</div>}
          </div>
        </div>
      )}
      {/* Always in the page: a live region announces changes, not its first appearance. */}
      <div className="tk-announcer" aria-live="polite" aria-atomic="true">
        {/* Keyed by the announcement, so the same words said twice are said twice. */}
        {said && <span key={said.id}>{said.text}</span>}
      </div>
      {current && (
        <div style={{ ...overlayLayer, alignItems: align, padding: "15% 0" }}>
          <div role="status" key={current.id} className="tk-toast">
            {current.message}
          </div>
        </div>
      )}
    </>
  );
}
