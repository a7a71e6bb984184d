import { translatorViewModel } from "@language/appModels";
import type { TranslatorViewModel } from "@language/TranslatorViewModel";
import { useModel, usePageContext } from "@toolkit/context";
import type { CSSProperties } from "react";

/**
 * The default engine's icon above the "translator" caption, following the
 * engine model; the page gives the card its place and what a tap does.
 */
export function EngineCard({
  className,
  labelClassName,
  style,
  onTap,
}: {
  className: string;
  labelClassName?: string;
  style?: CSSProperties;
  onTap: (engines: TranslatorViewModel) => void;
}) {
  const ctx = usePageContext();
  const engines = useModel(translatorViewModel);
  const icon = engines.getTranslatorAssets();
  return (
    <button type="button" className={className} style={style} onClick={() => onTap(engines)}>
      {icon && (
        <img
          src={icon}
          alt={engines.getTranslatorName(ctx)}
          style={{ width: ctx.scaler.w(128), height: "auto" }}
        />
      )}
      <span className={labelClassName}>{ctx.tr("translator")}</span>
    </button>
  );
}
