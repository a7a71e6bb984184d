import { useEffect, useReducer, useState } from "react";
import type { HostDriver } from "../HostDriver";

function useWindowDriver(driver: HostDriver) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => driver.window.onChange(redraw), [driver]);
  return driver.window;
}

/** The overlay permission the app asks for before it shows its floating window. */
export function FloatingWindowSection({ driver }: { driver: HostDriver }) {
  const window = useWindowDriver(driver);
  return (
    <section>
      <h2>Floating window</h2>
      <label>
        <input
          type="checkbox"
          checked={window.permission}
          onChange={(event) => window.setPermission(event.currentTarget.checked)}
        />{" "}
        May draw over other apps
      </label>
      <p>
        {window.shown ? "Shown over the phone" : "Not shown"}; permission page opened{" "}
        {window.permissionPagesOpened} times
      </p>
    </section>
  );
}

/**
 * The floating window as the phone's host draws it over whatever is in
 * front: a text field whose text goes to the app, and a play control.
 * Drawn over the phone frame's top corner while the app asks for it.
 */
export function FloatingWindowOverlay({ driver, frame }: { driver: HostDriver; frame: HTMLIFrameElement }) {
  const window = useWindowDriver(driver);
  const [text, setText] = useState("");
  if (!window.shown) return null;
  const box = frame.getBoundingClientRect();
  return (
    <form
      className="dh-floating-window"
      aria-label="Floating window"
      style={{ top: box.top + 48, left: box.left + 16 }}
      onSubmit={(event) => {
        event.preventDefault();
        if (text.trim() === "") return;
        window.type(text).catch(() => {});
        setText("");
      }}
    >
      <input
        aria-label="Floating window text"
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <button type="submit">Translate</button>
      <button
        type="button"
        aria-label="Play the last translation"
        onClick={() => window.play().catch(() => {})}
      >
        ▶
      </button>
    </form>
  );
}
