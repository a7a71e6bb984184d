import type { Gallery, PickedPicture } from "./Gallery";

/**
 * The gallery as a web page reaches it: a file input for one image. Closing
 * the chooser without a file is a cancel. The input is in the page only while
 * a pick is under way.
 */
export class BrowserGallery implements Gallery {
  constructor(private readonly page: Window = window) {}

  pickImage(): Promise<PickedPicture | null> {
    const document = this.page.document;
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    input.dataset.gallery = "";
    document.body.append(input);
    return new Promise<PickedPicture | null>((done, fail) => {
      const finish = () => input.remove();
      input.addEventListener(
        "cancel",
        () => {
          finish();
          done(null);
        },
        { once: true },
      );
      input.addEventListener(
        "change",
        () => {
          const file = input.files?.[0];
          finish();
          if (!file) {
            done(null);
            return;
          }
          file.arrayBuffer().then(
            (buffer) => done({ path: file.name, bytes: new Uint8Array(buffer) }),
            (error: unknown) => fail(error),
          );
        },
        { once: true },
      );
      input.click();
    });
  }
}
