import { fonts } from "@core/widgets/fonts";
import { type PageContext, usePageContext } from "@toolkit/context";
import type { Route } from "@toolkit/navigator";
import { showDialog } from "@toolkit/overlays/overlays";
import { useEffect, useReducer } from "react";
import { LiquidLinearProgressIndicator } from "../ui/widget/LiquidLinearProgressIndicator";

/** What the dialog reads and where it registers its redraw. */
export interface InstallerProgress {
  progress: number;
  progressListener: ((update: () => void) => void) | null;
}

/** The installer download's progress: a title and the liquid bar with the per cent in its middle. */
function TtsProgressDialog({ source }: { source: InstallerProgress }) {
  const ctx = usePageContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every draw registers this dialog's redraw, so the reports reach the dialog on screen.
  useEffect(() => {
    const listener = (update: () => void) => {
      update();
      redraw();
    };
    source.progressListener = listener;
    return () => {
      if (source.progressListener === listener) source.progressListener = null;
    };
  });
  const progress = source.progress;
  // The progress is said at each quarter, politely: often enough to follow, not at every piece.
  const quarter = Math.floor(progress / 25);
  useEffect(() => {
    ctx.announcer.say(`${ctx.tr("downloading")} ${quarter * 25}%`);
  }, [ctx, quarter]);
  return (
    <div
      role="dialog"
      aria-label={ctx.tr("installtts")}
      style={{
        width: ctx.scaler.w(600),
        padding: ctx.scaler.w(40),
        background: "#ffffff",
        borderRadius: ctx.scaler.r(20),
        display: "flex",
        flexDirection: "column",
        gap: ctx.scaler.h(30),
      }}
    >
      <h2 style={{ margin: 0, fontFamily: fonts.semiBold, fontSize: 18 }}>{ctx.tr("installtts")}</h2>
      <LiquidLinearProgressIndicator
        label={ctx.tr("installtts")}
        value={progress / 100}
        backgroundColor="#ffffff"
        valueColor="#2196f3"
        borderRadius={12}
        height={Math.round(ctx.scaler.h(1624 * 0.05))}
        center={
          <span style={{ color: "#40c4ff", fontSize: 20, fontWeight: 700 }} data-testid="installer-progress">
            {`${Math.round(progress)}%`}
          </span>
        }
      />
    </div>
  );
}

/** Shows the progress dialog, which neither a tap outside nor the back key closes; answers its route. */
export function showInstallerProgress(context: PageContext, source: InstallerProgress): Route | null {
  void showDialog(context.navigator, () => <TtsProgressDialog source={source} />, {
    barrierDismissible: false,
    willPop: () => false,
  });
  return context.navigator.top;
}
