import type { Settings } from "@platform/settings/Settings";

/** The join link of a room: the group web page's root, "/?", the room id. */
export function joinLink(settings: Settings, roomId: string): string {
  return `${settings.get("GROUP_WEB_PAGE_URL").replace(/\/+$/, "")}/?${roomId}`;
}
