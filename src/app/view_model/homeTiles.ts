import type { RouteName } from "@core/config/routeTable";
import type { BluetoothViewModel } from "@language/BluetoothViewModel";
import { FULL_SPEECH_LIST_LENGTH, SHORT_SPEECH_LIST_LENGTH } from "@language/catalogues/LanguageUtils";
import type { TextLookup } from "@toolkit/context";

/** The tiles of the home page's connected view. */
export type HomeTileId =
  "conversation" | "chatgpt" | "group" | "background" | "text" | "camera" | "offline" | "help";

/** The device state a tile depends on. */
export type TileDeviceState = Pick<BluetoothViewModel, "status" | "isBoxDevice" | "address" | "deviceName">;

/** How a tile is drawn: its background and title colour, with the address and without it (greyed). */
export interface TileLook {
  readonly background: string;
  readonly title: string;
  readonly greyedTitle: string;
}

/** One tile: what it shows, what it needs and what a tap opens. */
export interface HomeTile {
  readonly id: HomeTileId;
  readonly title: (texts: TextLookup) => string;
  /** The icon's asset path; the help tile draws its own icon. */
  readonly icon: string | null;
  readonly look: TileLook;
  /** Does nothing, and is drawn greyed, while the device's address is unknown. */
  readonly needsAddress: boolean;
  /** The route a tap opens by name, or the feedback form. */
  readonly opens: RouteName | "feedbackForm";
}

/** The background of a tile that waits for the device's address. */
export const GREYED_BACKGROUND = "#C8CCD5";

const WHITE = "#FFFFFF";
const BLACK = "#000000";
const white: TileLook = { background: WHITE, title: BLACK, greyedTitle: BLACK };
const whiteUntilGreyed: TileLook = { background: WHITE, title: BLACK, greyedTitle: WHITE };

export const HOME_TILES: Readonly<Record<HomeTileId, HomeTile>> = {
  conversation: {
    id: "conversation",
    title: (t) => t.tr("conversation"),
    icon: "assets/speech_translation_icon.png",
    look: { background: "#3863D6", title: WHITE, greyedTitle: WHITE },
    needsAddress: true,
    opens: "dialogtranslation",
  },
  chatgpt: {
    id: "chatgpt",
    title: (t) => t.tr("chatgpt"),
    icon: "assets/ai_rebot_icon.png",
    look: { background: "#D63863", title: WHITE, greyedTitle: WHITE },
    needsAddress: true,
    opens: "chatgptPage",
  },
  group: {
    id: "group",
    title: (t) => t.tr("grouptranslate"),
    icon: "assets/group_translation_icon.png",
    look: white,
    needsAddress: false,
    opens: "grouptranslation",
  },
  background: {
    id: "background",
    title: (t) => t.tr("Background"),
    icon: "assets/background_translation_icon.png",
    look: whiteUntilGreyed,
    needsAddress: true,
    opens: "simultaneous",
  },
  text: {
    id: "text",
    title: (t) => t.tr("texttranslation"),
    icon: "assets/text_translation_text.png",
    look: white,
    needsAddress: false,
    opens: "texttranslation",
  },
  camera: {
    id: "camera",
    title: (t) => t.tr("image"),
    icon: "assets/camera_translation_icon.png",
    look: whiteUntilGreyed,
    needsAddress: true,
    opens: "cameratranslation",
  },
  offline: {
    id: "offline",
    title: (t) => t.tr("offline_speech_translator"),
    icon: "assets/offline_translation_icon.png",
    look: white,
    needsAddress: false,
    opens: "offlineDialogtranslation",
  },
  help: {
    id: "help",
    title: (t) => t.tr("help"),
    icon: null,
    look: white,
    needsAddress: false,
    opens: "feedbackForm",
  },
};

/**
 * The rows of the connected view, top to bottom. The text and camera row
 * shows only on a connected device that is not a translator box; since a box
 * is remembered for the run, the row stays hidden once one has connected.
 */
export function homeTileRows(device: TileDeviceState): readonly (readonly HomeTileId[])[] {
  const rows: HomeTileId[][] = [["conversation"], ["chatgpt"], ["group", "background"]];
  if (device.status === 1 && !device.isBoxDevice) rows.push(["text", "camera"]);
  rows.push(["offline"], ["help"]);
  return rows;
}

/** Does a tap on the tile do anything now? */
export function isTileEnabled(tile: HomeTile, device: TileDeviceState): boolean {
  return !tile.needsAddress || device.address !== undefined;
}

/**
 * The conversation tile's second line: the tile's title until the address
 * is known; then the supported-languages line, with the short speech list's
 * length in place of the full one on devices whose name holds a full stop
 * (those offer only the short list).
 */
export function conversationSubtitle(texts: TextLookup, device: TileDeviceState): string {
  if (device.address === undefined) return texts.tr("conversation");
  const line = texts.tr("voicesupportnum");
  if (!device.deviceName?.includes(".")) return line;
  return line.replaceAll(String(FULL_SPEECH_LIST_LENGTH), String(SHORT_SPEECH_LIST_LENGTH));
}
