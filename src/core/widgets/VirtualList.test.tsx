// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sizeBoxes } from "../../../test/support/layout";
import { ScrollController } from "../provider/ScrollController";
import { VirtualList } from "./VirtualList";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Line {
  id: number;
  text: string;
}
const lines = (n: number): Line[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `line ${i + 1}` }));

/** A 600-px box that scrolls a list of the given lines; counts every row drawing. */
function Box({
  items,
  drawingKey,
  drawn,
  controller,
}: {
  items: Line[];
  drawingKey?: number;
  drawn: string[];
  controller?: ScrollController;
}) {
  // State rather than a ref: the element is null on the first render, and setting it renders again
  // so the list receives its scroll element.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setBox} className="box" style={{ overflowY: "auto" }}>
      <VirtualList
        items={items}
        itemKey={(line) => line.id}
        estimateSize={50}
        scrollElement={box}
        drawingKey={drawingKey}
        {...(controller ? { controller } : {})}
        label="lines"
        renderItem={(line) => {
          // Runs only when the memoised row draws, so the array records row drawings, not renders
          // of the list.
          drawn.push(line.text);
          return <p>{line.text}</p>;
        }}
      />
    </div>
  );
}

describe("VirtualList", () => {
  it("draws only the rows in its box and a few beyond, in order, each telling its place", async () => {
    sizeBoxes(".box", { width: 400, height: 600 }, { selector: "li", height: 50 });
    render(<Box items={lines(1_000)} drawn={[]} />);
    const rows = await screen.findAllByRole("listitem");
    // 600 px over 50 px rows gives 12 in sight. At the top the overscan adds 4 below only, about
    // 16 in all; the upper bound leaves slack.
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(rows.length).toBeLessThanOrEqual(24);
    expect(rows.map((row) => row.textContent)).toEqual(rows.map((_, i) => `line ${i + 1}`));
    expect(rows[0]!.getAttribute("aria-posinset")).toBe("1");
    expect(rows[0]!.getAttribute("aria-setsize")).toBe("1000");
    // The list reserves the height of every row, drawn or not. Guess and measured height are both
    // 50, so measuring does not shift the total.
    expect(screen.getByRole("list", { name: "lines" }).style.height).toBe(`${1_000 * 50}px`);
  });

  it("draws a new row alone when one is added, and every row again only when told", async () => {
    sizeBoxes(".box", { width: 400, height: 600 }, { selector: "li", height: 50 });
    const drawn: string[] = [];
    const items = lines(5);
    const { rerender } = render(<Box items={items} drawn={drawn} drawingKey={1} />);
    await screen.findAllByRole("listitem");
    // Emptied in place, since the rendered Box pushes into this same array; what remains
    // afterwards comes from the next render alone.
    drawn.length = 0;
    // The spread keeps the five existing line objects, so their rows get an identical item and are
    // skipped. Calling lines(6) here would make new objects and redraw them all.
    act(() => rerender(<Box items={[...items, { id: 6, text: "line 6" }]} drawn={drawn} drawingKey={1} />));
    expect(screen.getAllByRole("listitem")).toHaveLength(6);
    expect(drawn).toEqual(["line 6"]);

    drawn.length = 0;
    // Moving drawingKey from 1 to 2 changes a prop of every row, so the five unchanged items are
    // drawn again too.
    act(() => rerender(<Box items={[...items, { id: 6, text: "line 6" }]} drawn={drawn} drawingKey={2} />));
    expect(drawn).toEqual(lines(6).map((line) => line.text));
  });

  it("carries out its scroll controller's moves itself", async () => {
    // The content height matches 1,000 rows of 50 px, leaving ample room to scroll to 5,000.
    sizeBoxes(".box", { width: 400, height: 600, content: 50_000 }, { selector: "li", height: 50 });
    const controller = new ScrollController();
    render(<Box items={lines(1_000)} drawn={[]} controller={controller} />);
    await screen.findAllByRole("listitem");
    const box = document.querySelector<HTMLElement>(".box")!;
    // The controller follows no element of its own here: only the list can have moved it.
    act(() => controller.jumpTo(5_000));
    expect(box.scrollTop).toBe(5_000);
  });
});
