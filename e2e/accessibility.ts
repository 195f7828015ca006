import { expect, type Page } from "@playwright/test";
import axe from "axe-core";
import { expectTouchTargets } from "./touch_targets";

const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

function describe(finding: Finding): string {
  const nodes = finding.nodes.map((node) => `    ${node.target}\n      ${node.summary}`);
  return [`${finding.id} (${finding.impact}): ${finding.help}`, ...nodes].join("\n");
}

/**
 * Runs axe-core on the page as it is now and fails on any serious or critical violation of
 * WCAG 2.2 A and AA, listing each with the elements it found; then checks the touch targets.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  const findings = await page.evaluate(async (tags): Promise<Finding[]> => {
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const results = await runner.run(document, {
      runOnly: { type: "tag", values: tags },
      // Label in name (2.5.3) is a WCAG A rule that axe still runs only when asked by name.
      rules: { "label-content-name-mismatch": { enabled: true } },
      resultTypes: ["violations"],
    });
    return results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? "",
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          target: node.target.join(" "),
          summary: (node.failureSummary ?? "").replaceAll("\n", "\n      "),
        })),
      }));
  }, wcagTags);
  expect(findings.map(describe).join("\n\n"), `accessibility of ${where}`).toBe("");
  await expectTouchTargets(page, where);
}
