import type { Locator, Page } from "playwright-core";

/** The texts of each element that are cut: drawn taller or wider than the box that shows them. */
export function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((all) =>
    all
      .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent ?? ""),
  );
}

/**
 * What is wrong with the controls under `scope` as drawn: each one is
 * scrolled into sight in turn (by the boxes that scroll up and down) and
 * must then be the element found at its own
 * centre (nothing drawn over it), lie inside the screen and above `above`
 * (the tab bar) when given, and share no area with another control.
 */
export async function controlFaults(page: Page, scope: string, above?: string): Promise<string[]> {
  await settled(page);
  return page.evaluate(
    ([scopeSelector, aboveSelector]) => {
      const faults: string[] = [];
      const root = document.querySelector(scopeSelector);
      if (!root) return [`nothing matches ${scopeSelector}`];
      const name = (e: Element) =>
        `${e.tagName.toLowerCase()} "${(e.getAttribute("aria-label") ?? e.textContent ?? "").trim().slice(0, 40)}"`;
      const controls = [...root.querySelectorAll("button, a[href], input, [role='tab']")].filter(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      const limit = aboveSelector
        ? (document.querySelector(aboveSelector)?.getBoundingClientRect().top ?? innerHeight)
        : innerHeight;
      // Only what the user can scroll is scrolled: a box that hides its overflow stays as drawn.
      const scrollToSight = (control: Element) => {
        for (let box = control.parentElement; box; box = box.parentElement) {
          if (!/auto|scroll/.test(getComputedStyle(box).overflowY)) continue;
          const outer = box.getBoundingClientRect();
          const inner = control.getBoundingClientRect();
          if (inner.top < outer.top) box.scrollTop -= outer.top - inner.top;
          else if (inner.bottom > outer.bottom) box.scrollTop += inner.bottom - outer.bottom;
        }
      };
      for (const control of controls) {
        scrollToSight(control);
        const box = control.getBoundingClientRect();
        if (box.top < -0.5 || box.left < -0.5 || box.right > innerWidth + 0.5 || box.bottom > limit + 0.5)
          faults.push(`${name(control)} lies outside the room it has (${JSON.stringify(box)})`);
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && !control.contains(hit)) faults.push(`${name(control)} is covered by ${name(hit)}`);
      }
      const boxes = controls.map((e) => ({ e, box: e.getBoundingClientRect() }));
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > 0.5 && down > 0.5) faults.push(`${name(a.e)} overlaps ${name(b.e)}`);
        }
      }
      return faults;
    },
    [scope, above ?? ""] as const,
  );
}

/** Lets every animation that ends (a route sliding in) finish, so boxes are read where they stay. */
export function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => null)),
    );
  });
}

/** Whether two elements' boxes share any area, both read at the same moment. */
export async function overlapping(a: Locator, b: Locator): Promise<boolean> {
  const other = await b.elementHandle();
  return a.evaluate((x, y) => {
    if (!y) throw new Error("The element to compare with is not there");
    const p = x.getBoundingClientRect();
    const q = y.getBoundingClientRect();
    const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
    const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
    return across > 0.5 && down > 0.5;
  }, other);
}

/**
 * The contrast ratio of an icon's lines against the button it is drawn on:
 * the lines' stroke colour over the button's background, the background
 * laid over the page's black where it is see-through.
 */
export function iconContrast(button: Locator): Promise<number> {
  return button.evaluate((element) => {
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: text.startsWith("rgba") ? a : 1 };
    };
    const svg = element.querySelector("svg");
    if (!svg) throw new Error("The button draws no icon");
    const line = rgba(getComputedStyle(svg).stroke);
    const fill = rgba(getComputedStyle(element).backgroundColor);
    // The camera page is black behind its buttons.
    const over = (c: number) => c * fill.a;
    const behind = { r: over(fill.r), g: over(fill.g), b: over(fill.b) };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [light, dark] = [luminance(line), luminance(behind)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  });
}
