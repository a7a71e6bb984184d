import { ON_DEVICE_CODES } from "@platform/channel/hostContract.ondevice";
import { useEffect, useReducer, useState } from "react";
import type { HostDriver } from "../HostDriver";
import type { InHouseEngineMode } from "../services/inhouse";
import {
  ENGINE_SETTINGS,
  STAND_IN_MODES,
  STAND_IN_PREFIX,
  type StandInEngine,
  type StandInMode,
  type StandInState,
} from "../standIns";

/**
 * Being a Record over the union, this fails to compile when an engine is added without a name.
 */
const ENGINE_NAMES: Record<StandInEngine, string> = {
  google: "Google",
  microsoft: "Microsoft",
  deepl: "DeepL",
};

/**
 * Labels only: the option values, and what the server is sent, are the keys, so the wording here
 * can change freely.
 */
const MODE_NAMES: Record<StandInMode, string> = {
  answer: "answer",
  error: "error status",
  "no-translation": "no translation in the answer",
  empty: "empty translation",
  refuse: "connection refused",
};

/** How often the panel reads the stand-ins' counters again. */
const REFRESH_MS = 2000;

/** The online engines: which answer from a stand-in of the development server, and how. */
export function EnginesSection() {
  // Null until the first answer arrives, and no engine rows are drawn until then.
  const [states, setStates] = useState<StandInState[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // The empty dependency list gives each mounted section one timer for its whole life. Hidden
  // panels stay mounted, so with two phones open there are two timers.
  useEffect(() => {
    // The second handler of the last then catches a failed connection as well as a reply that is
    // not JSON.
    const read = () =>
      fetch(`${STAND_IN_PREFIX}/state`)
        .then((response) => response.json() as Promise<StandInState[]>)
        .then(setStates, () => setProblem("The development server answers no stand-ins"));
    // Reads once right away, since the interval first fires only after 2000 ms.
    read();
    const timer = setInterval(read, REFRESH_MS);
    // Stops the polling when the section goes, for example when the second phone is closed.
    return () => clearInterval(timer);
  }, []);
  // The select shows the mode from states, so a new choice appears when the server's reply comes
  // in, not at the click. If the request fails, the old mode stays selected and the error is shown
  // above the rows.
  const setMode = (engine: StandInEngine, mode: StandInMode) => {
    // The mode goes as the bare word, not as JSON: choosing "empty translation" sends the body
    // empty.
    fetch(`${STAND_IN_PREFIX}/${engine}/mode`, { method: "PUT", body: mode })
      .then((response) => response.json() as Promise<StandInState[]>)
      .then(setStates, (error: unknown) => setProblem(String(error)));
  };
  return (
    <section data-testid="engines">
      <h2>Online engines</h2>
      {problem && <p className="dh-problem">{problem}</p>}
      <div className="dh-grid">
        {states?.map((state) => (
          <div key={state.engine}>
            {ENGINE_NAMES[state.engine]}{" "}
            {state.standIn ? (
              <select
                value={state.mode}
                onChange={(e) => setMode(state.engine, e.target.value as StandInMode)}
                aria-label={`${ENGINE_NAMES[state.engine]} stand-in`}
              >
                {STAND_IN_MODES.map((mode) => (
                  <option key={mode} value={mode}>
                    {MODE_NAMES[mode]}
                  </option>
                ))}
              </select>
            ) : (
              <b>real service</b>
            )}{" "}
            <span className="dh-note">
              {state.standIn ? `stand-in, ${state.requests} requests` : "from your settings"}
            </span>
            {state.problems.length > 0 && (
              <span className="dh-problem"> last request refused: {state.problems.join("; ")}</span>
            )}
          </div>
        ))}
      </div>
      <details className="dh-note">
        <summary>Using the real services</summary>
        The stand-ins answer labelled pseudo-translations. To reach a real service instead, set its settings
        in <code>settings.json</code> at the project's root (then reload the app; keys go only there, never
        into the build), or its addresses as <code>VITE_</code> environment values (for example in{" "}
        <code>.env.local</code>, then restart); an engine with any of its settings set is no longer a
        stand-in:
        <ul>
          {Object.entries(ENGINE_SETTINGS).map(([engine, names]) => (
            <li key={engine}>
              {ENGINE_NAMES[engine as StandInEngine]}: {names.map((name) => `${name}`).join(", ")}
            </li>
          ))}
        </ul>
      </details>
    </section>
  );
}

/**
 * Pairs of mode and label, in the order the select lists them. Unlike the Records above, a plain
 * list still compiles when a mode of the type has no entry here.
 */
const IN_HOUSE_MODES: [InHouseEngineMode, string][] = [
  ["ok", "answer"],
  ["error", "fail"],
  ["silent", "never answer"],
];

/** The host's own engines: the in-house engine and the on-device models. */
export function HostEnginesSection({ driver }: { driver: HostDriver }) {
  // The driver's engine objects are changed in place, which React does not notice, so each handler
  // below calls redraw after its change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onDevice = driver.onDevice;
  // Rebuilt on each render from the current models, so the ticks and the summary's list agree.
  const models = new Set(onDevice.models);
  // The "auto" key gets no checkbox, so no model can be added under it from here.
  const codes = [...ON_DEVICE_CODES.keys()].filter((code) => code !== "auto");
  return (
    <section>
      <h2>Host engines</h2>
      <label className="dh-note">
        in-house engine{" "}
        <select
          value={driver.inHouse.mode}
          onChange={(e) => {
            // Must come before the redraw: the select takes its value from the driver and would
            // otherwise go back to the old mode.
            driver.inHouse.mode = e.target.value as InHouseEngineMode;
            redraw();
          }}
          aria-label="in-house engine"
        >
          {IN_HOUSE_MODES.map(([mode, name]) => (
            <option key={mode} value={mode}>
              {name}
            </option>
          ))}
        </select>
      </label>{" "}
      <label className="dh-note">
        <input
          type="checkbox"
          checked={onDevice.translationFails}
          onChange={(e) => {
            onDevice.translationFails = e.target.checked;
            redraw();
          }}
        />{" "}
        on-device translation fails
      </label>
      <details className="dh-note">
        <summary>On-device models: {onDevice.models.join(", ") || "none"}</summary>
        <div className="dh-codes">
          {codes.map((code) => (
            <label key={code}>
              <input
                type="checkbox"
                checked={models.has(code)}
                onChange={(e) => {
                  // The box's new state decides the direction: ticking "de" adds that model,
                  // unticking it takes the model away.
                  if (e.target.checked) onDevice.addModel(code);
                  else onDevice.removeModel(code);
                  redraw();
                }}
              />
              {code}
            </label>
          ))}
        </div>
      </details>
    </section>
  );
}
