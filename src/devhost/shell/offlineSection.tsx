/*
 * Draws a form over one HostDriver and keeps no state of its own: each render reads the values
 * straight from the driver's speech, onDevice and unzip objects. The controls write to those same
 * objects, which React does not watch, and then call the redraw they were given so that the new
 * values show. The engine check select folds two speech fields into one value and splits the
 * choice back into them.
 */
import type { HostDriver } from "../HostDriver";

type EngineCheck = "installed" | "missing" | "error" | "not-implemented";

/**
 * The host's side of the offline resources: what the speech-output engine
 * check answers, how long on-device model downloads take and whether the
 * next one fails, and what the host has unpacked and been asked for.
 * `changed` redraws the panel after a setting changes here.
 */
export function OfflineSection({ driver, changed: redraw }: { driver: HostDriver; changed: () => void }) {
  const { speech, onDevice, unzip } = driver;
  // A set failure wins over the installed flag: with engineCheckFailure "error" and
  // engineInstalled true, the select shows "error".
  const check: EngineCheck = speech.engineCheckFailure ?? (speech.engineInstalled ? "installed" : "missing");
  const setCheck = (value: EngineCheck) => {
    // Choosing installed or missing has to clear the failure, which would otherwise still win in
    // `check`. Choosing a failure leaves engineInstalled as it was.
    speech.engineCheckFailure = value === "error" || value === "not-implemented" ? value : null;
    if (value === "installed" || value === "missing") speech.engineInstalled = value === "installed";
    redraw();
  };
  return (
    <section>
      <h2>Offline resources</h2>
      <div className="dh-form">
        <label className="dh-note">
          engine check{" "}
          <select
            value={check}
            onChange={(e) => setCheck(e.target.value as EngineCheck)}
            aria-label="engine check"
          >
            <option value="installed">installed</option>
            <option value="missing">missing</option>
            <option value="error">host error</option>
            <option value="not-implemented">not implemented</option>
          </select>
        </label>
        <label className="dh-note">
          model download ms{" "}
          <input
            type="number"
            min={0}
            step={100}
            value={onDevice.operationMs}
            onChange={(e) => {
              // An emptied field gives Number("") = 0, and `|| 0` turns NaN into 0 as well.
              onDevice.operationMs = Number(e.target.value) || 0;
              redraw();
            }}
            aria-label="model download time"
            style={{ width: "6em" }}
          />
        </label>
        <button
          type="button"
          onClick={() => {
            onDevice.failNextDownload();
            redraw();
          }}
        >
          Fail next model download
        </button>
      </div>
      <p className="dh-note">
        Models: {onDevice.models.join(", ") || "—"} · downloading: {onDevice.downloading.join(", ") || "—"}
      </p>
      <p className="dh-note">
        Voices asked for: {speech.voiceDownloads.join(", ") || "—"} · unpacked:{" "}
        {unzip.requests.map((path) => path.slice(path.lastIndexOf("/") + 1)).join(", ") || "—"}
      </p>
    </section>
  );
}
