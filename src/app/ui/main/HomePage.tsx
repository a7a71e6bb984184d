/*
 * Draws the home tab according to the Bluetooth status: at 0 a list of device cards that start a
 * search, at other values a device header above rows of mode tiles. HomePage creates the home
 * model, reads the shared Bluetooth model and passes both down as props, so the views below keep
 * no state of their own. Taps travel the other way: cards, guide link, search button and tiles
 * call methods of the home model, which decides what happens. Lengths come from the page's scaler,
 * some as shares of the screen. Drawing the conversation tile also reports back to the home model
 * after the render.
 */
import { HomeViewModel } from "@app/view_model/HomeViewModel";
import {
  conversationSubtitle,
  GREYED_BACKGROUND,
  HOME_TILES,
  type HomeTile,
  type HomeTileId,
  homeTileRows,
  isTileEnabled,
} from "@app/view_model/homeTiles";
import { TwoModelProvider } from "@core/provider/TwoModelProvider";
import { bluetoothViewModel } from "@language/appModels";
import type { BluetoothViewModel } from "@language/BluetoothViewModel";
import { type Scaler, type TextLookup, usePageContext } from "@toolkit/context";
import { useEffect } from "react";
import { BluetoothSearchIcon, ChevronIcon, HelpIcon, LinkArrowIcon } from "./homeIcons";
import "./HomePage.css";

/** The four device cards shown while nothing is connected; every card starts the same search. */
const DEVICE_CARDS: readonly { title: string; picture: string; subtitle: (t: TextLookup) => string }[] = [
  {
    title: "TOVANU WORLD",
    picture: "assets/tvn_rx310_click.png",
    subtitle: (t) => t.tr("TOVANU WORLD_setting"),
  },
  { title: "RM-512", picture: "assets/tvn_rw512_click.png", subtitle: (t) => t.tr("RM-512_setting") },
  { title: "RQHUB X9", picture: "assets/rqhubx9.png", subtitle: (t) => t.tr("RQHUBX9_setting") },
  { title: "RQHUB01", picture: "assets/rqhub.png", subtitle: (t) => t.tr("RQHUB_setting") },
];

/** A tile's height, as a share of the screen height. */
const TILE_HEIGHT: Readonly<Record<HomeTileId, number>> = {
  conversation: 0.14,
  chatgpt: 0.14,
  offline: 0.14,
  group: 0.1,
  background: 0.1,
  text: 0.1,
  camera: 0.1,
  help: 0.06,
};

/** The second lines that are not the conversation tile's. */
const SECOND_LINE: Partial<Record<HomeTileId, (t: TextLookup) => string>> = {
  // A tile id without an entry here gives undefined in Connected, and Tile then leaves its second
  // line out altogether. The texts are functions so that they are looked up at each draw with the
  // page's own text lookup.
  chatgpt: (t) => t.tr("chatgpt_subtitle"),
  offline: (t) => t.tr("speechoffline"),
};

/** Lengths given as shares of the screen as it is now, held upright or on its side. */
function screenShares(scaler: Scaler) {
  // Each share is a fraction, not a percentage: vh(0.14) asks for 14 percent of the screen height.
  return {
    vh: (share: number) => scaler.shareOfHeight(share),
    vw: (share: number) => scaler.shareOfWidth(share),
  };
}

/**
 * The first tab: the device cards while nothing is connected; once the host
 * reports a device as connected or connecting, the device header and the
 * tiles of the translation modes. Redraws at every device report. Takes no
 * arguments.
 */
export function HomePage() {
  // Captured by both model factories below: the home model is built with it, while the Bluetooth
  // model is read through it and so is the one the rest of the app uses.
  const context = usePageContext();
  return (
    <TwoModelProvider
      pageModel={() => new HomeViewModel(context)}
      sharedModel={() => context.read(bluetoothViewModel)}
      onModelReady={(home, bluetooth) => {
        // Started but not awaited, so listening for the search does not wait for the rest of the
        // initialisation. Neither step may rely on the other having finished.
        void home.initData();
        home.listenForSearch(bluetooth);
      }}
      builder={(_, home, bluetooth) => <HomeView home={home} bluetooth={bluetooth} />}
    />
  );
}
// Set by hand so that the name does not depend on the function's own name, which a minifying build
// may shorten. The tab navigator's test expects exactly this page name.
HomePage.displayName = "HomePage";

/**
 * Only status 0 counts as nothing connected. Any other value, including 2 for connecting, swaps
 * the whole card list for the header and tiles, so a new status value would land on the connected
 * side.
 */
function HomeView({ home, bluetooth }: { home: HomeViewModel; bluetooth: BluetoothViewModel }) {
  return (
    <div className="home-page">
      {bluetooth.status === 0 ? (
        <DeviceSelection home={home} bluetooth={bluetooth} />
      ) : (
        <Connected home={home} bluetooth={bluetooth} />
      )}
    </div>
  );
}

/**
 * The card's data is for show only: a tap passes the Bluetooth model to searchDevices and not the
 * card, so the search cannot depend on which picture was chosen. Titles serve as React keys and
 * must stay unique.
 */
function DeviceSelection({ home, bluetooth }: { home: HomeViewModel; bluetooth: BluetoothViewModel }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const { vh } = screenShares(scaler);
  // Shared by the intro and the card list, so that their edges line up.
  const side = scaler.w(40);
  return (
    <>
      <div className="home-intro" style={{ padding: `0 ${side}px`, gap: scaler.h(12) }}>
        <h1 className="home-clamp" style={{ fontSize: scaler.sp(48), WebkitLineClamp: 2 }}>
          {ctx.tr("ConnectDevice")}
        </h1>
        <p className="home-clamp" style={{ fontSize: scaler.sp(26), WebkitLineClamp: 2 }}>
          {ctx.tr("ConnectDevice_tips")}
        </p>
      </div>
      <div
        className="home-list home-cards"
        style={{ gap: scaler.h(20), padding: `0 ${side}px ${scaler.h(40)}px` }}
      >
        {DEVICE_CARDS.map((card) => (
          <button
            key={card.title}
            type="button"
            className="home-card"
            style={{
              flex: "none",
              // At least the design's height; more when a narrow screen wraps the subtitle.
              minHeight: vh(0.14),
              borderRadius: scaler.r(28),
              padding: `${scaler.h(12)}px ${scaler.w(28)}px`,
              gap: scaler.w(24),
            }}
            onClick={() => home.searchDevices(bluetooth)}
          >
            <span className="home-badge" style={{ width: vh(0.09), height: vh(0.09) }}>
              <img src={card.picture} alt="" width={vh(0.07)} height={vh(0.07)} />
            </span>
            <span className="home-card-texts" style={{ gap: scaler.h(8) }}>
              <strong style={{ fontSize: scaler.sp(32) }}>{card.title}</strong>
              <span style={{ fontSize: scaler.sp(22) }}>{card.subtitle(ctx)}</span>
            </span>
            <span className="home-chevron">
              <ChevronIcon size={scaler.sp(40)} />
            </span>
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * The order and grouping of the tiles come from homeTileRows, which is asked again at each draw. A
 * row's key joins its tile ids, for example "group+camera" for those two, so a row whose members
 * change is mounted anew instead of being patched. The conversation tile goes through its own
 * component because it has a computed second line and an effect.
 */
function Connected({ home, bluetooth }: { home: HomeViewModel; bluetooth: BluetoothViewModel }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const side = scaler.w(32);
  return (
    <>
      <DeviceHeader home={home} bluetooth={bluetooth} />
      <div
        className="home-list home-tiles"
        style={{ gap: scaler.h(8), padding: `${scaler.h(8)}px ${side}px ${scaler.h(24)}px` }}
      >
        {homeTileRows(bluetooth).map((row) => (
          <div key={row.join("+")} className="home-row" style={{ gap: scaler.w(16) }}>
            {row.map((id) =>
              id === "conversation" ? (
                <ConversationTile key={id} home={home} bluetooth={bluetooth} />
              ) : (
                <Tile
                  key={id}
                  tile={HOME_TILES[id]}
                  secondLine={SECOND_LINE[id]?.(ctx)}
                  home={home}
                  bluetooth={bluetooth}
                />
              ),
            )}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The right-hand side shows one of three things, tested in this order: the device picture if there
 * is one, else a spinner at status 2, else the button that searches again. A picture therefore
 * wins over the spinner even while the status is still 2.
 */
function DeviceHeader({ home, bluetooth }: { home: HomeViewModel; bluetooth: BluetoothViewModel }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const { vh, vw } = screenShares(scaler);
  // A known name is shown whatever the status. Without one, status 2 reads as connecting and any
  // other status as not connected.
  const name =
    bluetooth.deviceName ?? (bluetooth.status === 2 ? ctx.tr("connecting") : ctx.tr("not_connected"));
  // Used for both width and height, so the search button stays square when the screen's
  // proportions differ from the design's.
  const control = scaler.w(88);
  return (
    <header
      className="home-header"
      // At least the design's height; more when the texts need it (a phone on its side).
      style={{ minHeight: vh(0.12), padding: `0 ${scaler.w(32)}px`, gap: scaler.w(16) }}
    >
      <div className="home-header-texts" style={{ gap: scaler.h(10) }}>
        <strong style={{ fontSize: scaler.sp(40) }}>{name}</strong>
        <button
          type="button"
          className="home-guide"
          style={{ fontSize: scaler.sp(26) }}
          onClick={() => home.guilePage()}
        >
          {ctx.tr("guide")}
          <LinkArrowIcon size={scaler.sp(24)} />
        </button>
      </div>
      {bluetooth.deviceImage !== undefined ? (
        <img
          className="home-device-picture"
          src={bluetooth.deviceImage}
          alt={bluetooth.deviceName ?? ""}
          width={vw(0.28)}
          height={vh(0.14)}
        />
      ) : bluetooth.status === 2 ? (
        <span
          className="home-spinner"
          role="progressbar"
          aria-label={ctx.tr("connecting")}
          style={{ width: scaler.w(64), height: scaler.w(64), borderWidth: scaler.w(6) }}
        />
      ) : (
        <button
          type="button"
          className="home-search"
          aria-label={ctx.tr("ConnectDevice")}
          style={{ width: control, height: control }}
          onClick={() => void home.searchAgain(bluetooth)}
        >
          <BluetoothSearchIcon size={scaler.sp(48)} />
        </button>
      )}
    </header>
  );
}

/** The conversation tile; drawing it is what lets a translator box open the dialogue page by itself. */
function ConversationTile({ home, bluetooth }: { home: HomeViewModel; bluetooth: BluetoothViewModel }) {
  // The effect below has no dependency list, so it runs after each render of this tile, not just
  // the first. The model's conversationTileShown must therefore cope with repeated calls for the
  // same device.
  const ctx = usePageContext();
  // After every draw, not during it: the model schedules a navigation.
  useEffect(() => home.conversationTileShown(bluetooth));
  return (
    <Tile
      tile={HOME_TILES.conversation}
      secondLine={conversationSubtitle(ctx, bluetooth)}
      home={home}
      bluetooth={bluetooth}
    />
  );
}

function Tile({
  tile,
  secondLine,
  home,
  bluetooth,
}: {
  tile: HomeTile;
  /**
   * Undefined means no second line; an empty string would still draw an empty one.
   */
  secondLine: string | undefined;
  home: HomeViewModel;
  bluetooth: BluetoothViewModel;
}) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const { vh } = screenShares(scaler);
  // Greys the tile and sets aria-disabled, but the button is not disabled in the HTML sense: a tap
  // on a greyed tile still reaches openTile, which has to handle that case itself.
  const enabled = isTileEnabled(tile, bluetooth);
  const title = tile.title(ctx);
  // Tall tiles are those at 0.14 of the height: conversation, chatgpt and offline. They get a 96
  // icon and a 34 title, while those at 0.1 or 0.06 get 64 and 28. Changing a value in TILE_HEIGHT
  // across this limit changes icon and text size too.
  const tall = TILE_HEIGHT[tile.id] >= 0.14;
  const icon = scaler.w(tall ? 96 : 64);
  // Also decides how strong the second line looks: it is fully opaque only if this is exactly
  // "#FFFFFF", and 0.75 otherwise. The comparison is by text, so the same white written in lower
  // case would be dimmed.
  const textColour = enabled ? tile.look.title : tile.look.greyedTitle;
  return (
    <button
      type="button"
      className="home-tile"
      aria-disabled={!enabled}
      data-tile={tile.id}
      style={{
        // At least the design's height; more when a narrow screen wraps the texts.
        minHeight: vh(TILE_HEIGHT[tile.id]),
        background: enabled ? tile.look.background : GREYED_BACKGROUND,
        color: textColour,
        borderRadius: scaler.r(24),
        padding: `${scaler.h(8)}px ${scaler.w(28)}px`,
        gap: scaler.w(20),
      }}
      onClick={() => home.openTile(tile, bluetooth)}
    >
      {tile.icon !== null && <img src={tile.icon} alt="" width={icon} height={icon} />}
      <span className="home-tile-texts" style={{ gap: scaler.h(6) }}>
        <strong style={{ fontSize: scaler.sp(tall ? 34 : 28) }}>{title}</strong>
        {secondLine !== undefined && (
          <span style={{ fontSize: scaler.sp(22), opacity: textColour === "#FFFFFF" ? 1 : 0.75 }}>
            {secondLine}
          </span>
        )}
      </span>
      {tile.id === "help" && (
        <span className="home-help-icon">
          <HelpIcon size={scaler.sp(36)} />
        </span>
      )}
    </button>
  );
}
