/*
 * Draws the panel's sections for one phone, through which a person plays the device, speech,
 * earphone buttons, permissions and screen. Actions on the host go through the HostDriver, and
 * useAction shows their failure in the section that started them. Settings that must outlast a
 * reload go to the PhoneStore; a new locale or permission answer is also posted to the frame, so
 * the running app hears of it at once. Driver state is read during rendering, so it shows as of
 * the latest redraw.
 */
import { onFrameMessage, postFrameMessage } from "@platform/channel/frameMessages";
import { DEVICE_TABLE } from "@platform/channel/hostContract.devices";
import { PERMISSION_STATUSES, PERMISSIONS, type PermissionStatus } from "@platform/permissions/Permissions";
import { useEffect, useState } from "react";
import type { HostDriver } from "../HostDriver";
import { Time } from "./logView";
import type { PhoneStore } from "./phone";

/** Runs a driver action from a button; its failure (say, nobody listening) shows instead of escaping. */
function useAction(): [string | null, (action: () => Promise<unknown>) => void] {
  // Each section that calls this hook holds its own problem, so a failed button press shows beside
  // the buttons it belongs to.
  const [problem, setProblem] = useState<string | null>(null);
  const run = (action: () => Promise<unknown>) => {
    // Clears the previous failure before the new action starts; otherwise an old message would
    // stay on screen after a later success.
    setProblem(null);
    // A rejection need not be an Error: other values are turned into text, so a rejected "busy"
    // shows as "busy".
    action().catch((error: unknown) => setProblem(error instanceof Error ? error.message : String(error)));
  };
  return [problem, run];
}

export function DeviceSection({ driver, phone }: { driver: HostDriver; phone: PhoneStore }) {
  // The stored device is only the starting text, since useState ignores its argument after the
  // first render. Without one the field starts with the first row of the table, or empty if the
  // table has no rows. Later typing stays local until Connect is pressed.
  const [name, setName] = useState(phone.settings.device ?? DEVICE_TABLE[0]?.name ?? "");
  const [problem, run] = useAction();
  const current = driver.devices.current;
  return (
    <section>
      <h2>Device</h2>
      <div className="dh-form">
        <input
          list="dh-devices"
          value={name}
          onChange={(e) => setName(e.target.value)}
          aria-label="device name"
        />
        <datalist id="dh-devices">
          {DEVICE_TABLE.map((row) => (
            <option key={row.name} value={row.name}>
              {row.family}
            </option>
          ))}
        </datalist>
        <button
          type="button"
          onClick={() => {
            // The name is stored before the connection is tried and stays stored if that fails.
            // reconnectAfterStart reads this setting, so the device is reported again once the
            // restarted app listens.
            phone.update({ device: name });
            run(() => driver.connectDevice(name));
          }}
        >
          Connect
        </button>
        <button type="button" onClick={() => run(() => driver.connecting())}>
          Connecting
        </button>
        <button
          type="button"
          onClick={() => {
            // Forgetting the device first keeps reconnectAfterStart from bringing it back at the
            // next reload: it connects nothing when the setting is null.
            phone.update({ device: null });
            run(() => driver.disconnect());
          }}
        >
          Disconnect
        </button>
        <button
          type="button"
          onClick={() => {
            // Forgotten as with a plain disconnect; only the option passed to the driver differs.
            phone.update({ device: null });
            run(() => driver.disconnect({ error404: true }));
          }}
        >
          Disconnect (404)
        </button>
      </div>
      <p className="dh-note">
        {current ? `Reported: ${current.name} (${current.address})` : "No device reported"}
      </p>
      {problem && <p className="dh-problem">{problem}</p>}
    </section>
  );
}

/**
 * The host's speech side. `changed` redraws the panel after a setting that
 * only this panel reads, so every section that shows it follows at once.
 */
export function SpeechSection({ driver, changed }: { driver: HostDriver; changed: () => void }) {
  const [sentence, setSentence] = useState("good morning");
  const [problem, run] = useAction();
  // Taken from the driver at each render; when it is empty the note below says "Not listening".
  const listening = driver.speech.listening;
  return (
    <section>
      <h2>Speech</h2>
      <p className="dh-note">
        {listening
          ? `Listening: ${listening.method} ${listening.locale}${listening.isbluetooth ? " (Bluetooth)" : ""}${listening.isOffline ? " (offline)" : ""}, until the app sends speech.stop`
          : "Not listening"}
      </p>
      <form
        className="dh-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state the panel holds in memory.
          e.preventDefault();
          run(() => driver.say(sentence));
        }}
      >
        <input value={sentence} onChange={(e) => setSentence(e.target.value)} aria-label="sentence to say" />
        <button type="submit">Say</button>
      </form>
      <label className="dh-note">
        <input
          type="checkbox"
          checked={driver.speech.engineInstalled}
          onChange={(e) => {
            // Writes the same flag that the engine check in OfflineSection reads. With no failure
            // set there, unticking the box turns that select to "missing", but only after
            // `changed` has redrawn both.
            driver.speech.engineInstalled = e.target.checked;
            changed();
          }}
        />{" "}
        speech-output engine installed
      </label>
      <div className="dh-actions">
        <button type="button" onClick={() => run(() => driver.speech.sendAvailability(true))}>
          Recognition available
        </button>
        <button type="button" onClick={() => run(() => driver.speech.sendAvailability(false))}>
          Recognition unavailable
        </button>
      </div>
      {problem && <p className="dh-problem">{problem}</p>}
      <ol className="dh-log">
        {driver.devHost
          .calls("speaker")
          .reverse()
          .map((call) => {
            // A call without an argument becomes an empty object, so the line still renders, with
            // "undefined" for each field. The fields are typed unknown because the argument's
            // shape is not checked here, hence the String() around each.
            const spoken = (call.argument ?? {}) as { text?: unknown; language?: unknown; voice?: unknown };
            return (
              <li key={call.seq}>
                <Time at={call.at} /> spoke <code>{String(spoken.language)}</code> {String(spoken.voice)}:{" "}
                {String(spoken.text)}
              </li>
            );
          })}
      </ol>
    </section>
  );
}

/** The earphone's two talk buttons by the side the app reads them as (button 1 is the left one). */
const TALK_BUTTONS: [0 | 1, string][] = [
  [1, "Left"],
  [0, "Right"],
];

export function ButtonsSection({ driver }: { driver: HostDriver }) {
  const [problem, run] = useAction();
  // The audio object belongs to the driver; the notes below show its fields as they are when the
  // section renders.
  const audio = driver.audio;
  return (
    <section>
      <h2>Earphone buttons</h2>
      <div className="dh-actions">
        <button type="button" onClick={() => run(() => driver.pressMain())}>
          Main
        </button>
        {TALK_BUTTONS.map(([button, side]) => (
          <span key={button} className="dh-pair">
            <button type="button" onClick={() => run(() => driver.pressTwoLanguageButton(button))}>
              {side} press ↓
            </button>
            <button type="button" onClick={() => run(() => driver.releaseTwoLanguageButton(button))}>
              {side} release ↑
            </button>
          </span>
        ))}
        <button type="button" onClick={() => run(() => driver.pressNextOrPrevious())}>
          Next / previous
        </button>
      </div>
      {problem && <p className="dh-problem">{problem}</p>}
      <p className="dh-note">
        Buttons {audio.buttonsRegistered ? "registered" : "not registered"} · audio to {audio.route ?? "—"} ·
        light switched off {audio.lightOffCount}× · counting for {audio.countedAddresses.at(-1) ?? "—"}
      </p>
      <label className="dh-note">
        <input
          type="checkbox"
          checked={audio.location === true}
          onChange={(e) => {
            audio.location = e.target.checked;
          }}
        />{" "}
        location service on
      </label>
      <p className="dh-note">Notifications are listed with the phone's requests.</p>
    </section>
  );
}

/** The phone's answers to permission requests, set in the app's simulated permissions. */
export function PermissionsSection({ frame, phone }: { frame: HTMLIFrameElement; phone: PhoneStore }) {
  // Holds only the answers that were set: a permission without an entry shows as "granted" in its
  // select.
  const statuses = phone.settings.permissions;
  const set = (permission: string, status: PermissionStatus) => {
    // PhoneStore.update merges only the top level, so the whole map has to be passed. Without the
    // spread, setting one permission would drop the answers for the others. The update also
    // publishes the map on the page's window for the app's next start.
    phone.update({ permissions: { ...statuses, [permission]: status } });
    // The published map is what the app starts with; this message carries the single change to the
    // app already running in the frame.
    postFrameMessage(frame.contentWindow, window.location.origin, "mirolan-permissions", {
      permission,
      status,
    });
  };
  return (
    <section>
      <h2>Permissions</h2>
      <div className="dh-grid">
        {PERMISSIONS.map((permission) => (
          <label key={permission}>
            {permission}{" "}
            <select
              value={statuses[permission] ?? "granted"}
              onChange={(e) => set(permission, e.target.value as PermissionStatus)}
            >
              {PERMISSION_STATUSES.map((status) => (
                <option key={status}>{status}</option>
              ))}
            </select>
          </label>
        ))}
      </div>
    </section>
  );
}

/**
 * Choices for the locale select, beside the empty value that leaves the locale to the browser.
 */
const LOCALES = ["en-US", "de-DE", "fr-FR", "zh-CN", "zh-HK", "zh-TW", "ja-JP", "es-ES", "ar-SA", "ru-RU"];
/**
 * Label, width and height in CSS pixels. PhoneSettings stores the index into this list, so
 * reordering the rows changes which size an already stored number selects; adding at the end does
 * not.
 */
const SCREENS: [string, number, number][] = [
  ["360 × 780", 360, 780],
  ["412 × 915", 412, 915],
  ["320 × 640", 320, 640],
  ["780 × 360 (landscape)", 780, 360],
];

/** The phone itself: its locale, its screen size, and the route stack the app reports. */
export function PhoneSection({ frame, phone }: { frame: HTMLIFrameElement; phone: PhoneStore }) {
  const [routes, setRoutes] = useState<string[]>([]);
  // The effect returns what onFrameMessage returns, so React runs it as the cleanup when the frame
  // changes or the section unmounts. The frame's window is passed along to tell this phone's
  // messages from another's.
  useEffect(
    () =>
      onFrameMessage(window, frame.contentWindow, window.location.origin, "mirolan-routes", (message) =>
        setRoutes(message.routes),
      ),
    [frame],
  );
  const setLocale = (locale: string) => {
    // Stored and published first for the next start, then posted for the running app. The value ""
    // goes the same way and stands for the browser's own locale.
    phone.update({ locale });
    postFrameMessage(frame.contentWindow, window.location.origin, "mirolan-locale", { locale });
  };
  const { screen } = phone.settings;
  useEffect(() => {
    // The stored index may be any integer, since reading the settings checks only that it is
    // whole. An index outside the list, such as 7 or -1, finds no row and falls back to the first,
    // 360 by 780.
    const size = SCREENS[screen] ?? SCREENS[0];
    const box = frame.parentElement;
    // parentElement is null while the frame is not attached to an element, and then there is
    // nothing to size.
    if (!size || !box) return;
    // The size goes on the element around the frame, not on the frame itself. It is set by hand
    // because that element is reached through the frame and not rendered by this section.
    box.style.width = `${size[1]}px`;
    box.style.height = `${size[2]}px`;
  }, [frame, screen]);
  return (
    <section>
      <h2>Phone</h2>
      <div className="dh-form">
        <label className="dh-note">
          locale{" "}
          <select
            value={phone.settings.locale}
            onChange={(e) => setLocale(e.target.value)}
            aria-label="device locale"
          >
            <option value="">(the browser's)</option>
            {LOCALES.map((locale) => (
              <option key={locale}>{locale}</option>
            ))}
          </select>
        </label>
        <label className="dh-note">
          screen{" "}
          <select
            value={screen}
            onChange={(e) => phone.update({ screen: Number(e.target.value) })}
            aria-label="screen size"
          >
            {SCREENS.map(([label], i) => (
              <option key={label} value={i}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <p className="dh-note" data-testid="route-stack">
        Routes: {routes.length ? routes.join(" › ") : "—"}
      </p>
    </section>
  );
}
