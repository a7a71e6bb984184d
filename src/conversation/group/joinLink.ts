import type { Settings } from "@platform/settings/Settings";

/**
 * The longest room code the app takes: the codes it makes have 13 digits,
 * and the join link of a code this long still fits a QR code.
 */
export const ROOM_CODE_MAX_LENGTH = 256;

/** A room code as the app keeps it: cut to {@link ROOM_CODE_MAX_LENGTH} characters. */
export function boundedRoomCode(code: string): string {
  return code.length > ROOM_CODE_MAX_LENGTH ? code.slice(0, ROOM_CODE_MAX_LENGTH) : code;
}

/** The join link of a room: the group web page's root, "/?", the room id. */
export function joinLink(settings: Settings, roomId: string): string {
  return `${settings.get("GROUP_WEB_PAGE_URL").replace(/\/+$/, "")}/?${roomId}`;
}
