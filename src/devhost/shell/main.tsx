import { framePeerTransport } from "@platform/channel";
import { MemoryFiles } from "@platform/files/memory";
import { OpfsFiles, privateFolder } from "@platform/files/opfs";
import { createRoot } from "react-dom/client";
import { HostDriver } from "../HostDriver";
import { MailFeed } from "../MailFeed";
import { PhoneRequestFeed } from "../PhoneRequestFeed";
import { drawPiecesOnPicture } from "../services/canvasDrawer";
import type { MessagingService } from "../services/messaging";
import { UsageFeed } from "../UsageFeed";
import { ShellPanel, type ShellPhone } from "./Panel";
import { PhoneStore, reconnectAfterStart } from "./phone";
import { Phones } from "./phones";
import { phoneWindow } from "./phoneWindow";
import "./shell.css";

const frame = document.getElementById("app") as HTMLIFrameElement | null;
const slot = document.getElementById("devhost");
if (!frame?.contentWindow || !slot) throw new Error("The development host page lacks its phone frame");

/** The phone of the demo holds the models of a few common languages, so the fallback to them shows. */
const STARTING_MODELS = ["en", "de", "fr", "es", "zh", "ja"];

/**
 * The host of the phone in `frame`, with what the panel lists of it. The host
 * listens before the app starts loading, so it hears the app's very first
 * call. Every frame is of this origin, so the host works on the app's own
 * files in the origin's private file system.
 */
function playPhone(
  frame: HTMLIFrameElement,
  name: string,
  label: string,
  messaging?: MessagingService,
): ShellPhone {
  const app = frame.contentWindow;
  if (!app) throw new Error("A phone frame must be in the page before its app loads");
  const origin = window.location.origin;
  // What this phone hears on the page's window, taken off again when the phone goes.
  const own = phoneWindow(window);
  const driver = new HostDriver(framePeerTransport(own, app, origin), {
    // A phone beside the first keeps its files in a folder of its own, as its app does.
    files: OpfsFiles.isAvailable()
      ? new OpfsFiles(name === "" ? undefined : () => privateFolder(name))
      : new MemoryFiles(),
    pictures: {
      draw: async (picture, pieces) =>
        fromBase64(await drawPiecesOnPicture({ picture: toBase64(picture), pieces })),
    },
    onDevice: { models: STARTING_MODELS },
    ...(messaging ? { messaging } : {}),
  });
  // Published before the app loads, so it starts with the panel's locale and permission answers.
  const store = new PhoneStore(window.localStorage, window, name);
  reconnectAfterStart(driver.devHost, (device) => driver.connectDevice(device), store);
  return {
    name,
    label,
    frame,
    driver,
    store,
    usage: new UsageFeed(own, app, origin),
    requests: new PhoneRequestFeed(own, app, origin),
    mails: new MailFeed(own, app, origin),
    release: () => own.release(),
  };
}

const layout = slot.parentElement;
const phones = new Phones<ShellPhone>(playPhone(frame, "", "Phone 1"), {
  make(name, label, messaging) {
    // Beside the phones already there, in a frame of its own name.
    const box = document.createElement("div");
    box.className = "dh-phone-slot";
    box.dataset.phone = name;
    box.innerHTML = `<p class="dh-phone-caption"></p><div class="dh-phone"><iframe class="dh-app"></iframe></div>`;
    const caption = box.querySelector("p") as HTMLParagraphElement;
    caption.textContent = label;
    const second = box.querySelector("iframe") as HTMLIFrameElement;
    second.id = `app-${name}`;
    second.name = name;
    second.title = `App, ${label}`;
    layout?.insertBefore(box, slot);
    const phone = playPhone(second, name, label, messaging);
    second.src = "/index.html";
    return phone;
  },
  remove(phone) {
    phone.release();
    phone.frame.closest(".dh-phone-slot")?.remove();
  },
});
// The captions tell the phones apart once there is more than one.
phones.subscribe(() => {
  for (const caption of document.querySelectorAll<HTMLElement>(".dh-phone-caption"))
    caption.hidden = phones.all.length < 2;
});
createRoot(slot).render(<ShellPanel phones={phones} />);
frame.src = "/index.html";

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
