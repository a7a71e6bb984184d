/*
 * Shows one history record in a bottom sheet and passes every action on it to the history model
 * handed in by the opener, keeping no state of its own. The record's type picks the body: a text
 * record shows its translation, input and voice buttons, while any other type is drawn as a
 * picture, with `translation` serving as the key to that picture. Both bodies share the top row
 * and the delete path. Deleting goes through a confirm dialog on the same navigator, so the sheet
 * may close only once it is the top route again.
 */
import { MyDialog } from "@core/dialog/MyDialog";
import { HISTORY_TYPE_TEXT, type HistoryModel } from "@history/records/HistoryModel";
import type { HistoryTranslationViewModel } from "@history/view_model/HistoryTranslationViewModel";
import { type PageContext, usePageContext } from "@toolkit/context";
import { showModalBottomSheet } from "@toolkit/overlays/overlays";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "@toolkit/texts/DesignScaler";
import type { ReactNode } from "react";
import { CloseIcon, PlayIcon, ShareIcon } from "../resultIcons";
import { DeleteIcon } from "./historyIcons";
import { FilePicture, IconButton, languageNamer, TranslationActionButtons } from "./translationParts";

/** The height of the sheet's top row, which the picture of a camera record leaves free. */
const TOP_ROW_PX = 58;

/**
 * Opens the detail sheet of one history record over the page of `context`:
 * the record as it is now, with larger text, its voices, copy, share, the
 * full-screen view and deletion. Answers when the sheet has closed.
 */
export function showTranslationDialog(
  context: PageContext,
  history: HistoryTranslationViewModel,
  record: HistoryModel,
): Promise<unknown> {
  // The components inside read their own page context when drawn. Closing depends on that, since
  // it compares the context's route with the top one, and the `context` given here belongs to the
  // page beneath.
  return showModalBottomSheet(context.navigator, () => (
    <TranslationDetail history={history} record={record} />
  ));
}

/**
 * The spoken name of the dialog is the translation itself for text. A picture record gets a
 * general title, because its `translation` is what the picture is looked up by.
 */
function TranslationDetail({
  history,
  record,
}: {
  history: HistoryTranslationViewModel;
  record: HistoryModel;
}) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div
      className="tl-sheet"
      role="dialog"
      aria-label={record.type === HISTORY_TYPE_TEXT ? record.translation : ctx.tr("imagetranslation")}
      style={{
        height: scaler.shareOfHeight(0.9),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      {record.type === HISTORY_TYPE_TEXT ? (
        <TextDetail history={history} record={record} />
      ) : (
        <ImageDetail history={history} record={record} />
      )}
    </div>
  );
}

/** Closes the sheet the caller is drawn in, unless something else is on top by now. */
function closeSheet(context: PageContext): void {
  // Popping removes whatever is on top, so without this check a late or repeated call could close
  // another view. With no route, nothing is popped.
  const { navigator, route } = context;
  if (route !== null && navigator.top === route) navigator.pop();
}

/**
 * Asks before deleting; a confirmed delete starts at once (nobody waits for
 * it, the list reloads by itself) and closes the sheet after the dialog.
 */
function confirmDelete(
  context: PageContext,
  history: HistoryTranslationViewModel,
  record: HistoryModel,
): void {
  // Shared by two separate promise chains below: the delete itself and the dialog.
  const debug = (error: unknown) => context.services.log.debug("history delete failed:", String(error));
  MyDialog.showConfirm(context.navigator, context.tr("deleteTranslation_sub"), {
    leftLabel: context.tr("cancel"),
    rightLabel: context.tr("delete"),
  })
    .then((confirmed) => {
      // A falsy answer leaves both the record and the sheet as they are.
      if (!confirmed) return;
      // This promise is not returned to the chain, so the outer catch would never see its
      // rejection; it needs its own. A failed delete is therefore only logged, and the sheet
      // closes all the same.
      history.deleteHistory(record).catch(debug);
      // Works because the dialog has left the navigator by the time its answer arrives. Were it
      // still on top, the check in closeSheet would make this call do nothing.
      closeSheet(context);
    })
    .catch(debug);
}

/**
 * The fixed height, border-box sizing and no flexing keep the row at exactly TOP_ROW_PX.
 * ImageDetail subtracts the same constant from the sheet's height, so the two must change
 * together.
 */
function TopRow({ children }: { children: ReactNode }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div
      className="tl-line"
      style={{ flex: "none", height: TOP_ROW_PX, boxSizing: "border-box", padding: `0 ${scaler.w(30)}px` }}
    >
      <IconButton label={ctx.tr("close")} onTap={() => closeSheet(ctx)}>
        <CloseIcon size={26} />
      </IconButton>
      <span className="tl-grow" />
      <div className="tl-line" style={{ gap: scaler.w(40) }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The text between the top row and the voice buttons is the only part that scrolls: it takes the
 * remaining height, and its zero minimum lets it shrink below its content, so a long translation
 * cannot push the buttons out of the sheet.
 */
function TextDetail({ history, record }: { history: HistoryTranslationViewModel; record: HistoryModel }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  // Builds the language list once per drawing and serves both voice buttons from it.
  const name = languageNamer(ctx);
  // Sets the sides only. The input paragraph adds its own top margin after this shorthand; placed
  // before it, that margin would be reset to 0.
  const margin = `0 ${scaler.w(40)}px`;
  // Each voice button takes 30% of the scaled design width and 6% of the scaled design height.
  const voiceChip = { width: scaler.w(DESIGN_WIDTH) * 0.3, height: scaler.h(DESIGN_HEIGHT) * 0.06 };
  // Held in constants so that the undefined checks below still count inside the tap handlers. A
  // missing code removes its controls: without the translation's code both the play icon and the
  // target button go, without the input's code just the source button.
  const { translationPlayerCode, inputPlayerCode } = record;
  return (
    <>
      <TopRow>
        <TranslationActionButtons
          actions={history.actions}
          translation={record.translation}
          iconSize={24}
          beforeFullView={() => closeSheet(ctx)}
        />
        <IconButton label={ctx.tr("delete")} onTap={() => confirmDelete(ctx, history, record)}>
          <DeleteIcon size={24} />
        </IconButton>
      </TopRow>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", paddingTop: scaler.h(40) }}>
        <p className="tl-text" dir="auto" style={{ margin, fontSize: 36, fontWeight: 900 }}>
          {record.translation}
        </p>
        <p
          className="tl-text"
          dir="auto"
          style={{ margin, marginTop: scaler.h(80), fontSize: 18, fontWeight: 300 }}
        >
          {record.input}
        </p>
      </div>
      <div
        className="tl-line"
        style={{ flex: "none", justifyContent: "center", gap: scaler.w(30), padding: `${scaler.h(40)}px 0` }}
      >
        {translationPlayerCode !== undefined && (
          <>
            <IconButton
              label={ctx.tr("play_translation")}
              onTap={() => history.playText(record.translation, translationPlayerCode)}
            >
              <PlayIcon size={32} />
            </IconButton>
            <button
              type="button"
              className="tl-sheet-voice tl-sheet-voice-target"
              style={voiceChip}
              onClick={() => history.playText(record.translation, translationPlayerCode)}
            >
              {name(record.translationCode)}
            </button>
          </>
        )}
        {inputPlayerCode !== undefined && (
          <button
            type="button"
            className="tl-sheet-voice"
            style={voiceChip}
            onClick={() => history.playText(record.input, inputPlayerCode)}
          >
            {name(record.inputCode)}
          </button>
        )}
      </div>
    </>
  );
}

/**
 * The picture fills what the top row leaves: if 90% of the height comes to 720, it is 720 - 58 =
 * 662 high. Its key is the record's `translation`, so a different value mounts a new FilePicture,
 * which makes and loads its own state instead of keeping the previous picture's.
 */
function ImageDetail({ history, record }: { history: HistoryTranslationViewModel; record: HistoryModel }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <>
      <TopRow>
        <IconButton
          label={ctx.tr("share")}
          onTap={() => void history.actions.shareText(ctx, record.translation)}
        >
          <ShareIcon size={24} />
        </IconButton>
        <IconButton label={ctx.tr("delete")} onTap={() => confirmDelete(ctx, history, record)}>
          <DeleteIcon size={24} />
        </IconButton>
      </TopRow>
      <div style={{ display: "flex", justifyContent: "center", width: "100%", background: "#000" }}>
        <FilePicture
          key={record.translation}
          picture={() => history.picture(record.translation)}
          style={{ height: scaler.shareOfHeight(0.9) - TOP_ROW_PX, maxWidth: "100%" }}
        />
      </div>
    </>
  );
}
