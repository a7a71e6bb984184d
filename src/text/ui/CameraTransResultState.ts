import { StoredPicture } from "@history/view_model/StoredPicture";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { saveToGallery } from "./saveToGallery";

/**
 * The translated picture's page: the picture read from the app's files and
 * the camera permission asked again as it opens, and the picture saved to
 * the gallery on request. Nothing it does
 * rejects; a failure goes to the debug log, and the gallery's outcome is
 * told by the save itself.
 */
export class CameraTransResultState extends ChangeNotifier {
  /** The picture the page shows; the page redraws as it is read. */
  readonly picture: StoredPicture;

  constructor(
    readonly context: PageContext,
    readonly imagePath: string,
  ) {
    super();
    const { files, log } = context.services;
    this.picture = new StoredPicture(imagePath, files, log);
    this.picture.addListener(() => this.notifyListeners());
  }

  /**
   * As the page opens: the picture is read, and the camera permission is
   * asked, as the camera page may need it again (the answer is not used).
   */
  async firstFrameDrawn(): Promise<void> {
    void this.picture.load();
    try {
      await this.context.services.permissions.request(["camera"]);
    } catch (error) {
      this.context.services.log.debug("camera permission:", String(error));
    }
  }

  /** Saves the picture to the phone's gallery. */
  async save(): Promise<void> {
    try {
      await saveToGallery(this.context, this.imagePath);
    } catch (error) {
      this.context.services.log.debug("saving to the gallery:", String(error));
    }
  }

  override dispose(): void {
    this.picture.dispose();
    super.dispose();
  }
}
