import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The accessibility check of a screen: axe's WCAG 2.1 AA rules, nothing disabled or excluded.

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The impacts that fail a screen. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['critical', 'serious']);

/** One line per failing node: rule, impact, target and what axe says to mend. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const summary = (node.failureSummary ?? violation.help).replace(/\s*\n\s*/g, ' ');
        return `- ${violation.id} (${violation.impact ?? 'unknown'}) at ${node.target.join(' ')}: ${summary}`;
      }),
    )
    .join('\n');
}

/** The critical and serious violations of the page as it is now. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
}

/** Fails with a readable list when the page has a critical or serious violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await seriousViolations(page);
  if (violations.length > 0) {
    throw new Error(`${screen} has accessibility violations:\n${describeViolations(violations)}`);
  }
}
