/*
 * Lets a person edit what the picture recognisers find and which picture methods fail. The
 * driver's pictures object holds the values that count; React state mirrors them for display, and
 * each edit updates both.
 */
import { useState } from "react";
import type { HostDriver } from "../HostDriver";
import { PICTURE_METHODS, type PictureMethod } from "../services/recognition";

/** Recognition, drawing and the gallery: the lines the recognisers find, and which methods fail. */
export function CameraSection({ driver }: { driver: HostDriver }) {
  const pictures = driver.pictures;
  const [lines, setLines] = useState(pictures.sampleLines.join("\n"));
  const [failing, setFailing] = useState<ReadonlySet<PictureMethod>>(new Set(pictures.failing));
  const toggle = (method: PictureMethod, on: boolean) => {
    if (on) pictures.failing.add(method);
    else pictures.failing.delete(method);
    // A fresh copy is needed because React compares state by reference, so changing the driver's
    // set in place would not redraw the checkboxes.
    setFailing(new Set(pictures.failing));
  };
  return (
    <section>
      <h2>Camera pictures</h2>
      <label className="dh-note" htmlFor="dh-sample-lines" style={{ display: "block" }}>
        Lines the recognisers find (one a line)
      </label>
      <textarea
        style={{ display: "block", width: "100%", boxSizing: "border-box" }}
        id="dh-sample-lines"
        rows={3}
        value={lines}
        onChange={(e) => {
          setLines(e.target.value);
          // Blank lines stay in the text box but are not given to the driver: "A", an empty line
          // and "B" become ["A", "B"].
          pictures.sampleLines = e.target.value.split("\n").filter((line) => line.trim() !== "");
        }}
      />
      {PICTURE_METHODS.map((method) => (
        <label key={method} className="dh-note" style={{ display: "block" }}>
          <input
            type="checkbox"
            checked={failing.has(method)}
            onChange={(e) => toggle(method, e.target.checked)}
          />{" "}
          <code>{method}</code> fails
        </label>
      ))}
      <p className="dh-note">
        Saved to the gallery: {pictures.saved.length} · drawn: {pictures.drawings.length}
      </p>
    </section>
  );
}
