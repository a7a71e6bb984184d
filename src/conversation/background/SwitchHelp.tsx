import { usePageContext } from "@toolkit/context";

/** The plain dialog that says what the "Tap_to_Translate" switch does; a tap outside or the back key closes it. */
export function SwitchHelp() {
  const ctx = usePageContext();
  return (
    <div className="background-help" role="dialog" aria-label={ctx.tr("Tap_to_Translate")}>
      <h2>{ctx.tr("Tap_to_Translate")}</h2>
      <p>{ctx.tr("enable_taptotranslate")}</p>
    </div>
  );
}
