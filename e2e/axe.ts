import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// axe-core run in the page under test. The app's policy allows scripts from its own origin only,
// so the checker is not added as a <script> element (inline code would be refused and reported):
// its source is evaluated through the browser's debugging protocol, which the policy does not
// govern, and axe itself compiles no code at run time.

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] as const;

/** The impacts a screen may not have. */
export const BLOCKING_IMPACTS: readonly string[] = ['critical', 'serious'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The elements at fault, each as axe's selector path (through shadow roots). */
  targets: string[];
}

async function injectAxe(page: Page) {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(AXE_SOURCE);
}

/** The violations of every impact on what the page shows now. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  await injectAxe(page);
  return page.evaluate(
    async (tags) => {
      type AxeNode = { target: unknown[]; impact?: string | null };
      type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
      const axe = (
        window as unknown as {
          axe: {
            run(context: Document, options: object): Promise<{ violations: AxeResult[] }>;
          };
        }
      ).axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      const selector = (target: unknown): string =>
        Array.isArray(target) ? target.map(selector).join(' >>> ') : String(target);
      return violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.map(selector).join(' ')),
      }));
    },
    AXE_TAGS as unknown as string[],
  );
}

/** Findings per screen, rule and language, for a table a person reads. */
export class AxeTally {
  private readonly counts = new Map<string, Map<string, Map<string, number>>>();
  private readonly screens: string[] = [];
  private readonly impacts = new Map<string, string>();

  add(screen: string, language: string, findings: readonly AxeFinding[]) {
    if (!this.screens.includes(screen)) this.screens.push(screen);
    for (const finding of findings) {
      this.impacts.set(finding.rule, finding.impact);
      const byScreen = this.counts.get(finding.rule) ?? new Map<string, Map<string, number>>();
      this.counts.set(finding.rule, byScreen);
      const byLanguage = byScreen.get(screen) ?? new Map<string, number>();
      byScreen.set(screen, byLanguage);
      byLanguage.set(language, (byLanguage.get(language) ?? 0) + finding.targets.length);
    }
  }

  /**
   * A Markdown table: a row per screen checked, a column per rule that failed somewhere (with its
   * impact), each cell the elements at fault in en/fr/gr; "·" where none.
   */
  table(languages: readonly string[]): string {
    const rules = [...this.counts.keys()].sort((a, b) => {
      const rank = (rule: string) =>
        ['critical', 'serious', 'moderate', 'minor'].indexOf(this.impacts.get(rule)!);
      return rank(a) - rank(b) || a.localeCompare(b);
    });
    if (rules.length === 0)
      return `No violation on ${this.screens.length} screens (${languages.join('/')}).`;
    const header = ['screen', ...rules.map((rule) => `${rule} (${this.impacts.get(rule)})`)];
    const lines = [header, header.map(() => '---')];
    for (const screen of this.screens) {
      const cells = rules.map((rule) => {
        const byLanguage = this.counts.get(rule)?.get(screen);
        if (!byLanguage) return '·';
        return languages.map((language) => String(byLanguage.get(language) ?? 0)).join('/');
      });
      lines.push([screen, ...cells]);
    }
    return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
  }
}
