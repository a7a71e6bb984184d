import { usePageContext } from "@toolkit/context";
import { useState } from "react";

export interface SingleButtonsWidgetProps {
  /** Told the index of the picked picture, after the grid has marked it. */
  onChanged: (index: number) => void;
  /** Asset paths, one cell each, in order. */
  pictures: readonly string[];
  /** The cell marked at the start; from then on the grid keeps its own choice. */
  selectedIndex: number;
  /** A name for each picture, for screen readers; a picture without one is decoration. */
  labels?: readonly string[];
}

/** A two-column grid of picture buttons with one marked cell: the choice in the middle of a dialog. */
export function SingleButtonsWidget({
  onChanged,
  pictures,
  selectedIndex,
  labels,
}: SingleButtonsWidgetProps) {
  const { scaler } = usePageContext();
  const [selected, setSelected] = useState(selectedIndex);
  const pick = (index: number) => {
    setSelected(index);
    onChanged(index);
  };
  return (
    <div style={{ width: scaler.w(400), height: scaler.h(300), overflowY: "auto", flex: "none" }}>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: 6,
          padding: "0 8px",
        }}
      >
        {pictures.map((picture, index) => {
          const marked = index === selected;
          return (
            <button
              // A picture may appear twice; its place is what identifies the cell.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the grid's life
              key={index}
              type="button"
              aria-pressed={marked}
              onClick={() => pick(index)}
              style={{
                boxSizing: "border-box",
                aspectRatio: "1.6",
                minWidth: scaler.w(80),
                minHeight: scaler.h(20),
                margin: 0,
                padding: 4,
                border: "2px solid #000000",
                borderRadius: 4,
                background: marked ? "#000000" : "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <img
                src={picture}
                alt={labels?.[index] ?? ""}
                draggable={false}
                style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
