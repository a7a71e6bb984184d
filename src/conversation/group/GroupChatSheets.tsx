import { EngineCard } from "@core/widgets/EngineCard";
import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { type PageContext, usePageContext } from "@toolkit/context";
import { useListenable } from "@toolkit/notifier";
import { showModalBottomSheet } from "@toolkit/overlays/overlays";
import { create } from "qrcode";
import type { ReactNode } from "react";
import type { GroupTranslationChatStatePage } from "./GroupTranslationChatState";
import { AutoPlayIcon, ShareIcon, ShowOriginalIcon, SoloSpeakerIcon } from "./groupChatIcons";
import type { GroupChatViews } from "./groupChatViews";
import { joinLink, ROOM_CODE_MAX_LENGTH } from "./joinLink";
import { parseMemberTag } from "./memberTag";

/** The group chat's two sheets, each a modal bottom sheet over a see-through background. */
export const groupChatSheets: GroupChatViews = {
  // The builder closes over the page's own state object, so a switch tapped in the sheet takes
  // effect on the page at once. The sheet's result is dropped, and a caller learns only that the
  // sheet has closed.
  settingsSheet: (context, state) =>
    showModalBottomSheet<void>(context.navigator, () => <SettingsSheet state={state} />, {
      settings: { name: "groupSettings" },
    }).then(() => undefined),
  shareSheet: (context, state) =>
    showModalBottomSheet<void>(context.navigator, () => <ShareSheet state={state} />, {
      settings: { name: "groupShare" },
    }).then(() => undefined),
};

/** The room settings: the switches, the members and the engine card; redraws with the page's state. */
function SettingsSheet({ state }: { state: GroupTranslationChatStatePage }) {
  useListenable(state);
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div
      className="group-sheet"
      role="dialog"
      aria-label={ctx.tr("setting")}
      // At least 40% of the screen; taller when a small screen needs it for the
      // members and the engine card, scrolling past nine tenths of it.
      style={{ minHeight: scaler.shareOfHeight(0.4), maxHeight: scaler.shareOfHeight(0.9) }}
    >
      <div className="group-switches">
        <Switch label={ctx.tr("showquery")} on={state.showOriginal} onTap={() => state.toggleShowOriginal()}>
          <ShowOriginalIcon size={36} />
        </Switch>
        <Switch label={ctx.tr("autoplay")} on={state.autoPlay} onTap={() => state.toggleAutoPlay()}>
          <AutoPlayIcon size={36} />
        </Switch>
        {state.isRoomCreator && (
          <Switch
            label={ctx.tr("solospeaker")}
            on={state.soloSpeaker}
            onTap={() => void state.toggleSoloSpeaker()}
          >
            <SoloSpeakerIcon size={36} />
          </Switch>
        )}
      </div>
      <h3 className="group-sheet-header">{ctx.tr("mebers")}</h3>
      {state.members.length > 0 && <Members context={ctx} members={state.members} />}
      <EngineCard
        className="group-engine"
        onTap={(engines) => void engines.showUserDefaultTranslator(ctx).catch(() => {})}
      />
    </div>
  );
}

/**
 * Holds no on/off value itself: a tap only reports to the state, and the look changes when the
 * state notifies and the sheet passes a new value down.
 */
function Switch({
  label,
  on,
  onTap,
  children,
}: {
  label: string;
  /**
   * Feeds both aria-checked, for assistive technology, and data-on, an attribute the stylesheet
   * can select on.
   */
  on: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="group-switch"
      role="switch"
      aria-checked={on}
      data-on={on}
      onClick={onTap}
    >
      <span className="group-switch-icon">{children}</span>
      <span>{label}</span>
    </button>
  );
}

/** One entry per readable member tag: the name's first letter, upper case, above the member's language. */
function Members({ context, members }: { context: PageContext; members: readonly string[] }) {
  const entries = members.flatMap((tag, index) => {
    const member = parseMemberTag(tag);
    return member ? [{ key: `${index} ${tag}`, ...member }] : [];
  });
  return (
    // A list wider than the sheet scrolls sideways: it takes the focus, by its name, so the keyboard can scroll it.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached with the keyboard
    <ul className="group-members" aria-label={context.tr("mebers")} tabIndex={0}>
      {entries.map(({ key, name, code }) => (
        <li key={key} className="group-member">
          <span className="group-member-letter">{[...name][0]?.toUpperCase() ?? ""}</span>
          <span className="group-member-language">
            {GroupTranslator.accCodeFromIndex(code, context).languageName}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** The room's code with its share icon, and the join link as a QR code. */
function ShareSheet({ state }: { state: GroupTranslationChatStatePage }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div
      className="group-sheet group-share"
      role="dialog"
      aria-label={ctx.tr("share")}
      style={{ minHeight: scaler.shareOfHeight(0.5), maxHeight: scaler.shareOfHeight(0.9) }}
    >
      <p className="group-share-tips">{ctx.tr("showcodetips")}</p>
      <p className="group-sheet-header">{ctx.tr("groupcode")}</p>
      <p className="group-share-code">
        <span>{shownRoomCode(state.roomId)}</span>
        <button
          type="button"
          className="group-icon-button"
          aria-label={ctx.tr("share")}
          onClick={() => state.shareRoomId()}
        >
          <ShareIcon size={24} />
        </button>
      </p>
      {state.roomId.length <= ROOM_CODE_MAX_LENGTH ? (
        <QrCode text={joinLink(ctx.services.settings, state.roomId)} side={scaler.shareOfHeight(0.2)} />
      ) : (
        <p className="group-share-tips">{ctx.tr("room_code_too_long")}</p>
      )}
    </div>
  );
}

/** A room code as the sheet shows it: one longer than any the app takes is cut, with an ellipsis. */
function shownRoomCode(code: string): string {
  return code.length > ROOM_CODE_MAX_LENGTH ? `${code.slice(0, ROOM_CODE_MAX_LENGTH)}…` : code;
}

/** A QR code drawn as squares on white, one per dark module, with the standard quiet zone. */
export function QrCode({ text, side }: { text: string; side: number }) {
  // Level M lets a scanner recover from roughly 15% damage. The library picks the smallest symbol
  // that holds the text, so the module count grows with the link's length, and it throws on an
  // empty text.
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const quiet = 4;
  // The quiet zone is added on both sides: 25 modules give a size of 33, and the squares then
  // occupy positions 4 to 28.
  const size = modules.size + 2 * quiet;
  const squares: ReactNode[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) {
        squares.push(<rect key={`${row}:${col}`} x={col + quiet} y={row + quiet} width={1} height={1} />);
      }
    }
  }
  // The viewBox counts in modules, so the squares need no scaling of their own and side alone sets
  // the drawn size. The white rect comes first, since later shapes are painted over it, and it
  // also covers the quiet zone.
  return (
    <svg
      className="group-qr"
      role="img"
      aria-label={text}
      data-modules={modules.size}
      width={side}
      height={side}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
    >
      <rect width={size} height={size} fill="#fff" />
      <g fill="#000">{squares}</g>
    </svg>
  );
}
