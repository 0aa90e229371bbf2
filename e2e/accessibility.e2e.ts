import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { openInstalledApp, setupBrowser, SHOWN_TILES } from './harness';

const app = setupBrowser();
// Run by the test driver, not as a script element: the page's content
// security policy refuses inline scripts.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Findings left out, each for the one rule and the elements it names: the
 * champion detail's unselected tab labels are drawn in the grey the design
 * gives them, whatever the checker makes of its contrast.
 */
const ACCEPTED: readonly { rule: string; within: string }[] = [
  {
    rule: 'color-contrast',
    within: '[data-testid="champion-detail-scroll"] [role="tab"][aria-selected="false"]',
  },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  elements: string[];
}

/** The serious and critical findings of the accessibility checker on the page as it is now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (accepted) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results: AxeResults = await axe.run(document, { resultTypes: ['violations'] });
    const plain = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
    // Soft hyphens and zero-width spaces only mark where a label may break;
    // the checker counts them as visible text, a reader does not.
    const hintsOnly = (element: Element) =>
      plain(element.getAttribute('aria-label') ?? '').includes(
        plain((element.textContent ?? '').replace(/[\u00ad\u200b]/g, '')),
      );
    const isAccepted = (rule: string, selector: string) => {
      const element = document.querySelector(selector);
      if (rule === 'label-content-name-mismatch' && element && hintsOnly(element)) return true;
      return accepted.some((a) => a.rule === rule && element?.closest(a.within));
    };
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      elements: v.nodes
        .map((n) => String(n.target.at(-1)))
        .filter((selector) => !isAccepted(v.id, selector)),
    }));
  }, ACCEPTED);
  return violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.elements.length > 0,
  );
}

const installedApp = () => openInstalledApp(app);

/** Selects a tab of the bottom bar (the last navigation landmark of the page). */
const openTab = (page: Page, label: string) =>
  page.locator('nav').last().getByRole('button', { name: label, exact: true }).click();

describe('accessibility of the main screens', () => {
  it('no screen has a serious or critical finding', async () => {
    const page = await installedApp();
    const screens: [string, () => Promise<void>][] = [
      ['champions', async () => {}],
      [
        'items',
        async () => {
          await openTab(page, 'ITEMS');
          await page.locator('[data-testid="item-grid"] > button').first().waitFor();
        },
      ],
      [
        'runes',
        async () => {
          await openTab(page, 'RUNES');
          await page.getByTestId('rune').first().waitFor();
        },
      ],
      [
        'summoner spells',
        async () => {
          await openTab(page, 'SUMMONER SPELLS');
          await page.getByRole('listitem').first().waitFor();
        },
      ],
      [
        'settings',
        async () => {
          await openTab(page, 'SETTINGS');
          await page.getByText('Privacy Policy').waitFor();
        },
      ],
      [
        'champion detail',
        async () => {
          await openTab(page, 'CHAMPIONS');
          await page.locator(SHOWN_TILES).first().click();
          await page.getByTestId('champion-header').waitFor();
          await page.getByRole('tab').first().waitFor();
        },
      ],
    ];
    const found: Record<string, Finding[]> = {};
    for (const [name, show] of screens) {
      await show();
      found[name] = await seriousFindings(page);
    }
    expect(found).toEqual(Object.fromEntries(screens.map(([name]) => [name, []])));
  });

  it('the checker reports what it should on this page', async () => {
    // A guard on the check itself: an unlabelled button, a list of non-items and a
    // name without the text shown are found; break hints in a label are no mismatch.
    const page = await installedApp();
    await page.evaluate(() => {
      const bad = document.createElement('div');
      bad.innerHTML =
        '<button></button><ul><div>x</div></ul>' +
        '<button aria-label="Watchstone Charm">300</button>' +
        '<button aria-label="RECOMMENDED ITEMS">RECOM\u00adMENDED ITEMS</button>' +
        '<button aria-label="おすすめアイテム">おすすめ\u200bアイテム</button>';
      document.body.append(bad);
    });
    const found = await seriousFindings(page);
    expect(found.map((f) => [f.rule, f.elements.length]).sort()).toEqual([
      ['button-name', 1],
      ['label-content-name-mismatch', 1],
      ['list', 1],
    ]);
  });
});
