import { TwoModelProvider } from "@core/provider/TwoModelProvider";
import { VirtualList } from "@core/widgets/VirtualListOnDemand";
import { historyTranslationViewModel } from "@history/appModels";
import { HISTORY_TYPE_TEXT, type HistoryModel } from "@history/records/HistoryModel";
import type { HistoryTranslationViewModel } from "@history/view_model/HistoryTranslationViewModel";
import { translatorViewModel } from "@language/appModels";
import type { TranslatorViewModel } from "@language/TranslatorViewModel";
import { type PageContext, usePageContext } from "@toolkit/context";
import { PageLoader } from "@toolkit/navigator";
import { type ReactNode, useEffect, useId } from "react";
import { PlayIcon, ShareIcon } from "../resultIcons";
import { RoundPlayIcon } from "./historyIcons";
import { PullToRefreshList } from "./PullToRefreshList";
import {
  FilePicture,
  GreyCentredText,
  IconButton,
  languageNamer,
  TranslationActionButtons,
} from "./translationParts";

/**
 * The history tab: today's request count, then every stored translation,
 * newest first, ten at a time. The page keeps nothing of its own: it draws
 * the app-wide history model and the engine model (for the count) and
 * redraws whenever either notifies. Scrolling to the end loads the next ten,
 * a pull from the top reloads from the first.
 */
/**
 * The detail sheet's code: not part of the first page, fetched once the
 * history tab is up, so a tap on a record finds it there.
 */
const detailSheet = new PageLoader(() => import("./showTranslationDialog"));

function openDetail(context: PageContext, history: HistoryTranslationViewModel, record: HistoryModel) {
  const sheet = detailSheet.module;
  if (sheet) return void sheet.showTranslationDialog(context, history, record);
  void detailSheet.load().then((loaded) => loaded?.showTranslationDialog(context, history, record));
}

export function HistoryTranslationPage() {
  const context = usePageContext();
  useEffect(() => void detailSheet.load(), []);
  return (
    <TwoModelProvider
      pageModel={() => context.read(historyTranslationViewModel)}
      sharedModel={() => context.read(translatorViewModel)}
      // The history model starts loading as it is made; there is nothing more to start.
      onModelReady={() => {}}
      builder={(_ctx, history, translator) => <HistoryView history={history} translator={translator} />}
    />
  );
}
HistoryTranslationPage.displayName = "HistoryTranslationPage";

function HistoryView({
  history,
  translator,
}: {
  history: HistoryTranslationViewModel;
  translator: TranslatorViewModel;
}) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div className="tl-page">
      <header
        className="tl-bar"
        style={{ gap: scaler.w(16), padding: `${scaler.h(20)}px ${scaler.w(30)}px`, background: "#f4f5f7" }}
      >
        <span style={{ fontSize: 14, fontWeight: 700 }}>{ctx.tr("todayTranslation")}</span>
        <span data-testid="today-count" style={{ fontSize: 36, fontWeight: 900 }}>
          {translator.countOfToday()}
        </span>
      </header>
      {history.isIdle ? (
        <PullToRefreshList
          onRefresh={() => history.refresh()}
          listRef={history.scrollController.ref}
          label={ctx.tr("refreshing")}
        >
          {(scroller) => <HistoryRows history={history} scroller={scroller} />}
        </PullToRefreshList>
      ) : (
        <GreyCentredText text={ctx.tr("history_null")} />
      )}
    </div>
  );
}

/** A first guess of a text row's height in design units; each row is measured once drawn. */
const ROW_ESTIMATE_H = 330;

/** Only the rows in sight are drawn; each new page or a reload redraws only what changed. */
function HistoryRows({
  history,
  scroller,
}: {
  history: HistoryTranslationViewModel;
  scroller: HTMLDivElement | null;
}) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  // One catalogue for all rows of this drawing.
  const name = languageNamer(ctx);
  return (
    <VirtualList
      items={history.list}
      itemKey={(record, index) => record.id ?? `unsaved-${index}`}
      estimateSize={scaler.h(ROW_ESTIMATE_H)}
      scrollElement={scroller}
      gap={scaler.h(20)}
      paddingEnd={scaler.h(24)}
      // The model's jump to the top after a reload goes through the list, which owns its position.
      controller={history.scrollController}
      // A list shorter than its box cannot be scrolled to its end: the model fills it.
      onLayout={() => history.scrollController.layoutChanged()}
      renderItem={(record) => (
        <div style={{ padding: `0 ${scaler.w(24)}px` }}>
          {record.type === HISTORY_TYPE_TEXT ? (
            <TextRow history={history} record={record} name={name} />
          ) : (
            <PictureRow history={history} record={record} name={name} />
          )}
        </div>
      )}
    />
  );
}

interface RowProps {
  history: HistoryTranslationViewModel;
  record: HistoryModel;
  name: (code: string) => string;
}

/** A card whose free space opens the record's details; `labelId` names that control. */
function Card({
  history,
  record,
  labelId,
  children,
}: Omit<RowProps, "name"> & { labelId: string; children: ReactNode }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <article className="tl-card" style={{ padding: `${scaler.h(24)}px ${scaler.w(24)}px` }}>
      <button
        type="button"
        className="tl-card-open"
        aria-labelledby={labelId}
        onClick={() => openDetail(ctx, history, record)}
      />
      <div className="tl-card-content">{children}</div>
    </article>
  );
}

function TextRow({ history, record, name }: RowProps) {
  const ctx = usePageContext();
  const labelId = useId();
  const { translationPlayerCode, inputPlayerCode } = record;
  return (
    <Card history={history} record={record} labelId={labelId}>
      <div className="tl-line">
        <span className="tl-chip tl-chip-target">{name(record.translationCode)}</span>
        <span className="tl-grow" />
        <TranslationActionButtons actions={history.actions} translation={record.translation} iconSize={24} />
      </div>
      <div className="tl-line">
        <p id={labelId} className="tl-text tl-grow" dir="auto" style={{ fontSize: 20, fontWeight: 700 }}>
          {record.translation}
        </p>
        {/* Without a stored voice (an on-device translation) the control is there but does nothing. */}
        <IconButton
          label={ctx.tr("play_translation")}
          onTap={() => {
            if (translationPlayerCode !== undefined)
              history.playText(record.translation, translationPlayerCode);
          }}
        >
          <PlayIcon size={28} />
        </IconButton>
      </div>
      <div className="tl-line">
        <span className="tl-chip tl-chip-source">{name(record.inputCode)}</span>
      </div>
      <div className="tl-line">
        <p className="tl-text tl-grow" dir="auto" style={{ fontSize: 16 }}>
          {record.input}
        </p>
        <IconButton
          label={ctx.tr("play_source")}
          onTap={() => {
            if (inputPlayerCode !== undefined) history.playText(record.input, inputPlayerCode);
          }}
        >
          <RoundPlayIcon size={28} />
        </IconButton>
      </div>
    </Card>
  );
}

/** A camera record: its `translation` is the translated picture's file path. */
function PictureRow({ history, record, name }: RowProps) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const labelId = useId();
  return (
    <Card history={history} record={record} labelId={labelId}>
      <div className="tl-line">
        <span className="tl-chip tl-chip-target">{name(record.translationCode)}</span>
        <span className="tl-chip tl-chip-source">{name(record.inputCode)}</span>
        <span className="tl-grow" />
        <IconButton
          label={ctx.tr("share")}
          onTap={() => void history.actions.shareText(ctx, record.translation)}
        >
          <ShareIcon size={24} />
        </IconButton>
      </div>
      <div className="tl-line" style={{ gap: scaler.w(100) }}>
        <FilePicture
          key={record.translation}
          picture={() => history.picture(record.translation)}
          style={{ width: scaler.w(80), height: scaler.h(120) }}
        />
        <span id={labelId} style={{ fontSize: 12, fontWeight: 300 }}>
          {ctx.tr("imagetranslation")}
        </span>
      </div>
    </Card>
  );
}
