import { framePeerTransport } from "@platform/channel";
import { createRoot } from "react-dom/client";
import { HostDriver } from "../HostDriver";
import { UsageFeed } from "../UsageFeed";
import { Panel } from "./Panel";
import "./shell.css";

const frame = document.getElementById("app") as HTMLIFrameElement | null;
const slot = document.getElementById("devhost");
if (!frame?.contentWindow || !slot) throw new Error("The development host page lacks its phone frame");

/** The phone of the demo holds the models of a few common languages, so the fallback to them shows. */
const STARTING_MODELS = ["en", "de", "fr", "es", "zh", "ja"];

// The host listens before the app starts loading, so it hears the app's very first call.
const driver = new HostDriver(framePeerTransport(window, frame.contentWindow, window.location.origin), {
  onDevice: { models: STARTING_MODELS },
});
const usage = new UsageFeed(window, frame.contentWindow, window.location.origin);
createRoot(slot).render(<Panel driver={driver} usage={usage} frame={frame} />);
frame.src = "/index.html";
