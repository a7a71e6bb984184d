import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from "react";
import { usePageContext } from "../context";

/** The page that stands in for one that cannot be shown: a short text and its buttons, centred on white. */
export const NOTICE_PAGE_STYLE: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  padding: 24,
  background: "#fff",
  textAlign: "center",
};

interface BoundaryProps {
  /** Writes the failure to the log. */
  report(error: unknown, componentStack: string): void;
  children: ReactNode;
}

/**
 * One page's guard against a failure while it draws: the page gives way to
 * a notice with the way back, the failure is logged, and every other page
 * of the stack goes on as before.
 */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report(error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailure /> : this.props.children;
  }
}

/** What a page that failed to draw shows instead: what happened, and the way back. */
function PageFailure() {
  const ctx = usePageContext();
  const leave = () => {
    const { navigator, route } = ctx;
    if (!route?.isActive) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  };
  return (
    <div role="alert" style={NOTICE_PAGE_STYLE}>
      <p>{ctx.tr("page_render_error")}</p>
      <button type="button" onClick={leave}>
        {ctx.tr("back")}
      </button>
    </div>
  );
}
