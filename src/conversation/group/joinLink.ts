import { ROOM_CODE_MAX_LENGTH } from "@core/roomCode";

// The join link is built with the room code's form, where the code scanner reads it back.
export { joinLink, ROOM_CODE_MAX_LENGTH } from "@core/roomCode";

/** A room code as the app keeps it: cut to {@link ROOM_CODE_MAX_LENGTH} characters. */
export function boundedRoomCode(code: string): string {
  return code.length > ROOM_CODE_MAX_LENGTH ? code.slice(0, ROOM_CODE_MAX_LENGTH) : code;
}
