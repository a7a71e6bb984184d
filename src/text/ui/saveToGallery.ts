import { ImageUtil } from "@language/recognition/ImageUtil";
import type { PageContext } from "@toolkit/context";

/** The system levels that need the storage permission to write into the gallery. */
const ASKS_FOR_STORAGE = { from: 22, to: 29 } as const;

/**
 * Saves the picture to the phone's gallery and says how it went: on system
 * levels 22 to 29 the storage permission is asked for first, and a refusal
 * (or no answer) saves nothing. Every failure reads "pleasecheckphotos".
 */
export async function saveToGallery(context: PageContext, imagePath: string): Promise<boolean> {
  const { deviceInfo, permissions, channel, log } = context.services;
  const say = (key: string) => context.toast.show(context.tr(key));
  const { sdkLevel } = await deviceInfo.read();
  if (sdkLevel !== null && sdkLevel >= ASKS_FOR_STORAGE.from && sdkLevel <= ASKS_FOR_STORAGE.to) {
    let granted = false;
    try {
      granted = (await permissions.request(["storage"])).storage === "granted";
    } catch (error) {
      log.debug("storage permission:", String(error));
    }
    if (!granted) {
      say("pleasecheckphotos");
      return false;
    }
  }
  let saved = false;
  try {
    saved = await ImageUtil.saveImageToGallery(channel, imagePath, log);
  } catch (error) {
    log.debug("saving to the gallery:", String(error));
  }
  say(saved ? "savetograllery" : "pleasecheckphotos");
  return saved;
}
