/*
 * Renders a panel that joins the shared Bluetooth model with the host channel. Starting
 * recognition returns no text here: results come back through the call handler, whose callbacks
 * fill the partial text, the finished sentences and the last button event. The newest finished
 * sentence is what the speak button reads aloud.
 */
import { bluetoothViewModel } from "@language/appModels";
import { callHandlerFor } from "@language/host/CallHandler";
import { deviceValues } from "@language/host/deviceValues";
import { speechRecognitionFor } from "@language/host/SpeechRecognition";
import { TextToSpeech } from "@language/host/TextToSpeech";
import { useModel, usePageContext } from "@toolkit/context";
import { useEffect, useMemo, useState } from "react";

/**
 * The host bridge at work until the conversation pages arrive: the device the
 * host reports, recognition started here and heard through the call handler,
 * speech output, and the earphone buttons.
 */
export function HostBridgeDemo() {
  const ctx = usePageContext();
  const device = useModel(bluetoothViewModel);
  const { channel, assets, log } = ctx.services;
  // Memoised so that the partial results, which render the panel again each time, do not make a
  // new speech object.
  const speech = useMemo(() => new TextToSpeech(channel, assets, log), [channel, assets, log]);
  const [partial, setPartial] = useState("");
  const [sentences, setSentences] = useState<string[]>([]);
  const [button, setButton] = useState<string | null>(null);

  useEffect(() => {
    const handler = callHandlerFor(channel);
    // Used only for its identity: the cleanup passes the same object to release, naming the
    // registration made by this run of the effect.
    const owner = {};
    handler.takeOver(owner, {
      onRecognitionResult: (text) => setPartial(text),
      onRecognitionOneResult: (text) => {
        // The finished sentence replaces the partial text, which would otherwise stay on screen
        // beside it.
        setPartial("");
        // The updater form is needed because the callbacks outlive the render that made them;
        // reading `sentences` directly would see the old list and drop earlier entries.
        setSentences((all) => [...all, text]);
      },
      onMedieNotify: () => setButton(ctx.tr("demo_button_main")),
      // Type 1 reads as pressed and any other value as released; the button's value is filled into
      // the text.
      onTwoLanguageNotify: ({ button: which, type }) =>
        setButton(ctx.tr(type === 1 ? "demo_button_pressed" : "demo_button_released", { button: which })),
      onNextOrPriousNotify: () => setButton(ctx.tr("demo_button_next")),
    });
    return () => handler.release(owner);
  }, [channel, ctx]);

  // The background flag is read at the click, not at render, so it is current when listening
  // starts.
  const listen = () => void speechRecognitionFor(channel, log).listen("en_US", deviceValues.isBackground);
  const speakLast = async () => {
    const last = sentences.at(-1);
    if (!last) return;
    try {
      // A false answer and a thrown error end in the same toast. The click handler drops this
      // promise, so an uncaught error would become an unhandled rejection.
      const spoken = await speech.speaker(last, "en-US");
      if (!spoken) ctx.toast.show(ctx.tr("demo_speak_failed"));
    } catch {
      ctx.toast.show(ctx.tr("demo_speak_failed"));
    }
  };
  const checkPermissions = async () => {
    const granted = await device.reConnectBle();
    ctx.toast.show(ctx.tr(granted ? "demo_permissions_granted" : "demo_permissions_refused"));
  };

  // The device status is the index here, so the order matters: status 2 picks "demo_status_2". A
  // status outside 0 to 2 finds no entry and falls back to "demo_status_0" below.
  const statusKey = ["demo_status_0", "demo_status_1", "demo_status_2"] as const;
  return (
    <section className="demo-section" aria-label={ctx.tr("demo_device")}>
      <h2>{ctx.tr("demo_device")}</h2>
      <p data-testid="device-state">
        {ctx.tr(statusKey[device.status] ?? "demo_status_0")}
        {device.deviceName ? ` · ${device.deviceName}` : ""}
        {device.isBoxDevice ? ` · ${ctx.tr("demo_box_seen")}` : ""}
      </p>
      <button type="button" onClick={() => void checkPermissions()}>
        {ctx.tr("demo_check_permissions")}
      </button>
      <button type="button" onClick={listen}>
        {ctx.tr("demo_listen")}
      </button>
      {partial && <p className="demo-partial">{partial}</p>}
      <ol data-testid="sentences">
        {sentences.map((sentence, i) => (
          // Sentences only ever append, so the index is stable.
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only list
          <li key={i}>{sentence}</li>
        ))}
      </ol>
      <button type="button" disabled={sentences.length === 0} onClick={() => void speakLast()}>
        {ctx.tr("demo_speak_last")}
      </button>
      {button && <p data-testid="earphone-button">{button}</p>}
    </section>
  );
}
