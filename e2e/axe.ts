/**
 * Running axe-core on the page as a member sees it, and keeping a tally of what it finds across
 * the screens of a run.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** WCAG 2.0 and 2.1, levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The tab titles' two colours, which the tab bar keeps unless more contrast is asked for. */
export const tabTitleColors = ['#ce4f72', '#b1b1b1'];
const tabTitles = ['推荐', '活动', '聊天', '消息', '我的'];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: unknown }[];
}

/** The colour axe read on a contrast finding. */
function foreground(node: AxeNode): string {
  for (const check of node.any) {
    const data = check.data as { fgColor?: string } | undefined;
    if (data?.fgColor) return data.fgColor.toLowerCase();
  }
  return '';
}

/** A contrast finding on one of the tab titles, drawn in the tab bar's own colours. */
async function isTabTitle(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  if (rule !== 'color-contrast' || !tabTitleColors.includes(foreground(node))) return false;
  const selector = node.target.map(String).at(-1) ?? '';
  return page.evaluate(
    ({ selector, titles }) => {
      const element = document.querySelector(selector);
      return (
        element?.closest('[role="tablist"]') != null &&
        titles.includes((element.textContent ?? '').trim())
      );
    },
    { selector, titles: tabTitles },
  );
}

/**
 * Waits until the drawn elements' opacities have held still for a run of frames: no fade (a
 * dialog's, the stack's cross-fade) is under way while colours are read.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const holder = window as { __peloraOpacities?: string; __peloraStillFrames?: number };
    const now = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => getComputedStyle(element).opacity)
      .join(',');
    holder.__peloraStillFrames =
      holder.__peloraOpacities === now ? (holder.__peloraStillFrames ?? 0) + 1 : 0;
    holder.__peloraOpacities = now;
    return holder.__peloraStillFrames >= 10;
  });
}

/**
 * The serious and critical findings of axe-core on the page now. `allowTabTitles` leaves out
 * the tab titles drawn in their own two colours.
 */
export async function seriousFindings(
  page: Page,
  { allowTabTitles }: { allowTabTitles: boolean },
): Promise<Finding[]> {
  await settle(page);
  const result = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes as AxeNode[]) {
      if (allowTabTitles && (await isTabTitle(page, violation.id, node))) continue;
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').slice(0, 300),
      });
    }
  }
  return found;
}

/**
 * Findings by screen, one file per screen in the run's results folder, so that the tally
 * survives the fresh worker Playwright starts after a failed test.
 */
export class FindingTally {
  private readonly folder: string;

  constructor(name: string) {
    this.folder = path.join(process.env.PELORA_E2E_RESULTS ?? 'e2e/.results', name);
  }

  add(screen: string, findings: Finding[]): void {
    mkdirSync(this.folder, { recursive: true });
    const file = path.join(this.folder, `${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}.json`);
    writeFileSync(file, JSON.stringify({ screen, findings }, null, 2));
  }

  /** The screens checked so far in this run, and their findings counted by rule. */
  countByRule(): { screens: number; byRule: Record<string, number> } {
    if (!existsSync(this.folder)) return { screens: 0, byRule: {} };
    const files = readdirSync(this.folder).filter((file) => file.endsWith('.json'));
    const byRule: Record<string, number> = {};
    for (const file of files) {
      const { findings } = JSON.parse(readFileSync(path.join(this.folder, file), 'utf8')) as {
        findings: Finding[];
      };
      for (const finding of findings) byRule[finding.rule] = (byRule[finding.rule] ?? 0) + 1;
    }
    return { screens: files.length, byRule };
  }
}
