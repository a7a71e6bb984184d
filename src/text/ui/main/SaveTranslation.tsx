import { ProviderWidget } from "@core/provider/ProviderWidget";
import { VirtualList } from "@core/widgets/VirtualList";
import { sqlManager } from "@history/db/SqlManager";
import type { FavoriteModel } from "@history/records/FavoriteModel";
import { isRealTranslation } from "@history/records/realTranslation";
import { SaveTranslationViewModel } from "@history/view_model/SaveTranslationViewModel";
import { usePageContext } from "@toolkit/context";
import { useState } from "react";
import { BackArrowIcon } from "../inputIcons";
import { PlayIcon } from "../resultIcons";
import { GreyCentredText, IconButton, TranslationActionButtons } from "./translationParts";

/** The height of the divider after each favourite. */
const DIVIDER_PX = 10;

/**
 * Every favourite the user marked on the result page, with copy, share, the
 * full-screen view and speech of its translation. The page's own model loads
 * the favourites once, as the page opens, and goes with the page; marks made
 * meanwhile elsewhere show the next time it opens. Favourites are not
 * removed here.
 */
export function SavedTranslationPage() {
  const context = usePageContext();
  const { channel, assets, log } = context.services;
  return (
    <ProviderWidget
      model={() => new SaveTranslationViewModel({ channel, assets, log, database: context.read(sqlManager) })}
      onModelReady={(model) => {
        model.initData().catch((error: unknown) => log.debug("favourites load failed:", String(error)));
      }}
      builder={(_ctx, model) => <SavedView model={model} />}
    />
  );
}
SavedTranslationPage.displayName = "SavedTranslationPage";

function SavedView({ model }: { model: SaveTranslationViewModel }) {
  const ctx = usePageContext();
  const { scaler, navigator, route } = ctx;
  const favourites = model.isIdle ? (model.data ?? []) : null;
  return (
    <div className="tl-page" style={{ background: "#fff" }}>
      <header
        className="tl-bar"
        style={{
          height: scaler.h(112),
          gap: scaler.w(16),
          padding: `0 ${scaler.w(16)}px`,
          background: "#fff",
        }}
      >
        <IconButton
          label={ctx.tr("back")}
          onTap={() => {
            if (route === null || navigator.top === route) navigator.pop();
          }}
        >
          <BackArrowIcon size={24} />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 900 }}>{ctx.tr("saved")}</h1>
      </header>
      {favourites === null ? (
        <GreyCentredText text={ctx.tr("faviro")} />
      ) : (
        <SavedList model={model} favourites={favourites} />
      )}
    </div>
  );
}

/** A first guess of a favourite's height in design units; each is measured once drawn. */
const ROW_ESTIMATE_H = 330;

/** Only the favourites in sight are drawn, each followed by its divider. */
function SavedList({
  model,
  favourites,
}: {
  model: SaveTranslationViewModel;
  favourites: readonly FavoriteModel[];
}) {
  const { scaler } = usePageContext();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setBox} className="tl-list" style={{ overflowY: "auto", overflowAnchor: "none" }}>
      <VirtualList
        items={favourites}
        // The table's order is the only identity a favourite has here: its row id is not kept,
        // and the list is loaded once and never reordered.
        itemKey={(_favourite, index) => index}
        estimateSize={scaler.h(ROW_ESTIMATE_H)}
        scrollElement={box}
        renderItem={(favourite) => (
          <>
            <SavedRow model={model} favourite={favourite} />
            <hr style={{ height: DIVIDER_PX, margin: 0, border: 0, background: "#f4f5f7" }} />
          </>
        )}
      />
    </div>
  );
}

function SavedRow({ model, favourite }: { model: SaveTranslationViewModel; favourite: FavoriteModel }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const label = { margin: 0, fontSize: 12, color: "#6e6e6e" } as const;
  const text = { fontSize: 18 } as const;
  // A row stored before answers were checked may hold nothing worth copying, sharing or hearing.
  const disabled = !isRealTranslation(favourite.translation, ctx);
  return (
    <article
      style={{
        display: "flex",
        flexDirection: "column",
        gap: scaler.h(12),
        padding: `${scaler.h(24)}px ${scaler.w(30)}px`,
      }}
    >
      <p style={label}>{ctx.tr("original")}</p>
      <p className="tl-text" dir="auto" style={text}>
        {favourite.input}
      </p>
      <p style={label}>{ctx.tr("translation")}</p>
      <p className="tl-text" dir="auto" style={text}>
        {favourite.translation}
      </p>
      <div className="tl-line" style={{ gap: scaler.w(40) }}>
        <TranslationActionButtons
          actions={model.actions}
          translation={favourite.translation}
          shared={`${favourite.input}(${favourite.translation})`}
          iconSize={30}
          disabled={disabled}
        />
        <IconButton
          label={ctx.tr("play_translation")}
          disabled={disabled}
          onTap={() => model.playText(favourite.translation, favourite.playercode, ctx)}
        >
          <PlayIcon size={30} />
        </IconButton>
      </div>
    </article>
  );
}
