import { framePeerTransport } from "@platform/channel";
import { MemoryFiles } from "@platform/files/memory";
import { OpfsFiles } from "@platform/files/opfs";
import { createRoot } from "react-dom/client";
import { HostDriver } from "../HostDriver";
import { MailFeed } from "../MailFeed";
import { PhoneRequestFeed } from "../PhoneRequestFeed";
import { drawPiecesOnPicture } from "../services/canvasDrawer";
import { UsageFeed } from "../UsageFeed";
import { Panel } from "./Panel";
import { PhoneStore, reconnectAfterStart } from "./phone";
import "./shell.css";

const frame = document.getElementById("app") as HTMLIFrameElement | null;
const slot = document.getElementById("devhost");
if (!frame?.contentWindow || !slot) throw new Error("The development host page lacks its phone frame");

/** The phone of the demo holds the models of a few common languages, so the fallback to them shows. */
const STARTING_MODELS = ["en", "de", "fr", "es", "zh", "ja"];

// The host listens before the app starts loading, so it hears the app's very first call.
// The frame is of this origin, so the host works on the app's own files in the origin's private file system.
const driver = new HostDriver(framePeerTransport(window, frame.contentWindow, window.location.origin), {
  files: OpfsFiles.isAvailable() ? new OpfsFiles() : new MemoryFiles(),
  pictures: {
    draw: async (picture, pieces) =>
      fromBase64(await drawPiecesOnPicture({ picture: toBase64(picture), pieces })),
  },
  onDevice: { models: STARTING_MODELS },
});
const usage = new UsageFeed(window, frame.contentWindow, window.location.origin);
const requests = new PhoneRequestFeed(window, frame.contentWindow, window.location.origin);
const mails = new MailFeed(window, frame.contentWindow, window.location.origin);
// Published before the app loads, so it starts with the panel's locale and permission answers.
const phone = new PhoneStore(window.localStorage, window);
reconnectAfterStart(driver.devHost, (name) => driver.connectDevice(name), phone);
createRoot(slot).render(
  <Panel driver={driver} usage={usage} requests={requests} mails={mails} phone={phone} frame={frame} />,
);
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
