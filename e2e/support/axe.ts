import fs from 'node:fs';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

// The audit's own script, put into the app's document only: the portal's page in its
// frame is not the app's to answer for.
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string | null;
  /** The element it was found on, as a CSS path, and what the rule says of it. */
  target: string;
  summary: string;
  /** For a colour's contrast: the text's colour and the one behind it (#rrggbb). */
  colours?: { foreground: string; background: string };
}

/** What axe-core's WCAG 2.1 A and AA rules find on the app's document as it is now. */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } };
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      iframes: false,
    });
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          | { fgColor: string; bgColor: string }
          | undefined;
        return {
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? null,
          target: node.target.join(' '),
          summary: node.failureSummary ?? '',
          ...(data && { colours: { foreground: data.fgColor, background: data.bgColor } }),
        };
      }),
    );
  });
}
