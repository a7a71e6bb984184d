import { readFileSync } from "node:fs";
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

/** The interface texts of one language over the English ones, as the app merges them. */
export function interfaceTexts(file: string): (key: string) => string {
  const read = (name: string) =>
    JSON.parse(
      readFileSync(new URL(`../../../public/assets/i18n/${name}.json`, import.meta.url), "utf8"),
    ) as Record<string, string>;
  const texts = { ...read("en"), ...read(file) };
  return (key) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`No interface text "${key}"`);
    return text;
  };
}

/** A colour the design fixes although it falls short of the contrast minimum. */
export interface KeptColour {
  /** The text colour, as axe reports it ("#9e9e9e"). */
  foreground: string;
  /** The colour behind it; any when absent. */
  background?: string;
  /** Why the colour is kept, in words. */
  why: string;
}

/** One violation that matters: serious or critical, and not a kept colour. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

const MATTERS = new Set(["serious", "critical"]);

/**
 * Runs axe on what the page shows now (web pages of other sites in frames
 * left out: they are not ours) and answers the serious and critical
 * violations, less the contrast of the kept colours.
 */
export async function findViolations(page: Page, kept: readonly KeptColour[]): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .exclude("iframe")
    // Off by default in axe; it is the check that a control's name holds its visible text.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!MATTERS.has(violation.impact ?? "")) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(" ");
      if (violation.id === "color-contrast" && isKept(node.any, kept)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? "",
        target,
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 240),
      });
    }
  }
  return findings;
}

function isKept(checks: readonly { data?: unknown }[], kept: readonly KeptColour[]): boolean {
  return checks.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null | undefined;
    return kept.some(
      (k) => data?.fgColor === k.foreground && (k.background === undefined || data?.bgColor === k.background),
    );
  });
}
