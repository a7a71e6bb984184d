import { usePageModel } from "@core/provider/modelBinding";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { usePageContext } from "@toolkit/context";
import { Glyph } from "@toolkit/Glyph";
import { type ReactNode, useEffect } from "react";
import { closeOwnRoute, PermissionPageState, type PermissionRequest } from "./permissionRequests";
import "./permission.css";

export interface PermissionPageFrameProps {
  /** The explanation above the button; nothing when null. */
  text: string | null;
  /** The button's icon. */
  icon: ReactNode;
  request: PermissionRequest;
  /** Space above and below the button, in design units. */
  gapAbove?: number;
  gapBelow?: number;
}

/**
 * The layout the three permission pages share: a see-through bar with only
 * a cancel icon, the explanation and one loading button. The system back
 * does nothing while the page shows: the user leaves by the cancel icon or
 * by granting.
 */
export function PermissionPageFrame({
  text,
  icon,
  request,
  gapAbove = 0,
  gapBelow = 0,
}: PermissionPageFrameProps) {
  const ctx = usePageContext();
  const { scaler, route } = ctx;
  const state = usePageModel(() => new PermissionPageState(ctx, request));
  useEffect(() => {
    if (!route) return;
    route.setWillPop(() => false);
    return () => route.setWillPop(undefined);
  }, [route]);
  return (
    <div className="permission-page">
      <div className="permission-bar" style={{ height: scaler.h(100) }}>
        <button type="button" aria-label={ctx.tr("close")} onClick={() => closeOwnRoute(ctx)}>
          <CancelIcon size={24} />
        </button>
      </div>
      <div className="permission-body" style={{ padding: `0 ${scaler.w(60)}px` }}>
        {text === null ? null : (
          <p className="permission-text" style={{ fontSize: scaler.sp(30) }}>
            {text}
          </p>
        )}
        <div style={{ height: scaler.h(gapAbove) }} />
        <ArgonButton
          // 40 pixels, as the camera page reads the design's height: scaled, it fell below a tappable size.
          height={BUTTON_HEIGHT}
          width={scaler.w(750 * 0.55)}
          color="#263238"
          loader={<span className="permission-pulse" style={{ width: scaler.h(30), height: scaler.h(30) }} />}
          child={<span className="permission-face">{icon}</span>}
          onTap={state.tap}
          label={ctx.tr("allow_permission")}
        />
        <div style={{ height: scaler.h(gapBelow) }} />
      </div>
    </div>
  );
}

/** The button's height in pixels, on any screen. */
const BUTTON_HEIGHT = 40;

/** A cross: closes the page without asking. */
function CancelIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}

/** An arrow pointing forward. */
export function ForwardArrowIcon({ size }: { size: number }) {
  return (
    <Glyph size={size} mirrored>
      <path d="M4 12h15M13 5l7 7-7 7" />
    </Glyph>
  );
}

/** A check mark. */
export function CheckIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 12.5l5 5L20 6.5" />
    </Glyph>
  );
}
