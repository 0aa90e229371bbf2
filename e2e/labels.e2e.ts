/*
 * Drives the app in a browser through its screens, language by language, and hands the labels
 * found there to `labelFaults`. The first suite walks from the first start to the settings
 * dialogs, the second repeats a shorter walk at two narrow widths and keeps only the faults of
 * word breaking, and the third runs the measurement itself on small pages whose faults are known.
 * Within a walk the order matters: a step starts from the screen the one before it left, so opened
 * dialogs are closed again before the next tab is used. Faults are gathered as text and compared
 * with an empty list at the end, so one run lists them together instead of stopping at the first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MainPage } from '../src/main/MainPageStatics';
import {
  setFault,
  setupBrowser,
  storedPreference,
  storePreference,
  storeSettledInstall,
  SHOWN_TILES,
} from './harness';
import {
  describeFault,
  labelFaults,
  type LabelFault,
  type LabelGroup,
  type LabelRules,
} from './labelCheck';
import { patternPoints } from './hyphenPoints';

const app = setupBrowser();

/** 4 px keeps two labels apart at a glance; 10 px is the smallest text that still reads. */
const RULES = { minGap: 4, minFontPx: 10 } as const;

/** The app's language codes as BCP 47 tags, for the browser's word segmentation. */
const bcp47 = (code: string) => code.replace('_', '-').replace('zh-TW', 'zh-Hant-TW');

/** The dialog on top (CSS, as the ones below it are hidden from the accessibility tree). */
const dialog = (page: Page) => page.locator('[role="dialog"]').last();

/** The top dialog's title and its buttons, those of `parts` it has. */
function dialogGroups(page: Page, name: string, parts: ('title' | 'buttons')[]): LabelGroup[] {
  // A locator is resolved only when used, so the groups can be built before the dialog is open,
  // and they follow whichever dialog is last at that moment.
  const d = dialog(page);
  // A part that is asked for but absent has no boxes, which `labelFaults` reports as 'missing'.
  // Callers therefore leave out 'title' for a dialog that has none.
  const groups: Record<'title' | 'buttons', LabelGroup> = {
    title: { name: `${name} title`, boxes: d.locator('.MuiDialogTitle-root') },
    buttons: { name: `${name} buttons`, boxes: d.locator('.MuiDialogActions-root > button') },
  };
  return parts.map((part) => groups[part]);
}

/** The bottom bar's five items. */
const bottomBar = (page: Page): LabelGroup => ({
  name: 'bottom bar',
  boxes: page.locator('nav').last().locator(':scope > button'),
});

/**
 * The index counts from 0: below, 1 opens the items, 2 the runes, 3 the summoner spells and 4 the
 * settings.
 */
const openTab = async (page: Page, index: number) => bottomBar(page).boxes.nth(index).click();

/** Screenshots of the views measured, side by side in one picture. */
class Sheet {
  private readonly panels: Buffer[] = [];
  constructor(private readonly page: Page) {}
  async add(): Promise<void> {
    // With animations disabled, Playwright runs finite ones to their end before the shot, so a
    // panel shows the settled view.
    this.panels.push(await this.page.screenshot({ animations: 'disabled' }));
  }
  save(name: string): void {
    const images = this.panels.map((p) => PNG.sync.read(p));
    // The sheet is as high as the highest panel and as wide as all of them together: two panels of
    // 360 by 740 give 720 by 740. At least one panel must have been added, as the maximum of no
    // heights is -Infinity.
    const height = Math.max(...images.map((i) => i.height));
    const sheet = new PNG({ width: images.reduce((w, i) => w + i.width, 0), height });
    let x = 0;
    for (const image of images) {
      // Copies the whole panel to the sheet at `x`, which is the sum of the widths already placed.
      PNG.bitblt(image, sheet, 0, 0, image.width, image.height, x, 0);
      x += image.width;
    }
    // With `recursive`, a folder that already exists is no error.
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/${name}.png`, PNG.sync.write(sheet));
  }
}

/** Picks the option of a select whose text is the longest, as the label then shows it. */
async function chooseLongestOption(page: Page, select: Locator): Promise<void> {
  await select.click();
  const options = page.getByRole('option');
  // `evaluateAll` does not wait for elements. Without this wait it could see an empty list, and
  // `indexOf` would then give -1, which `nth` takes as the last option.
  await options.first().waitFor();
  const widths = await options.evaluateAll((els) =>
    els.map((e) => {
      // The range measures the text alone; an option's own box can be as wide as the whole menu,
      // which would make all options look equally long.
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().width;
    }),
  );
  // On a tie the first option wins: widths of 40, 95 and 95 pick index 1.
  await options.nth(widths.indexOf(Math.max(...widths))).click();
  // The next select is opened only once these options are gone, or its `option` query could still
  // match the old menu.
  await options.first().waitFor({ state: 'detached' });
}

describe('fixed-width labels', () => {
  // The title only fills the test's name; the code is what the test works with.
  it.each(MainPage.myLangs.map((l) => [l.deviceCode, l.title]))(
    'in %s (%s) fit their boxes, whole and apart',
    async (code) => {
      // `bcp47` turns a code such as zh_TW into zh-TW and then zh-Hant-TW, while `patternPoints`
      // is given the app's own code.
      const rules: LabelRules = { ...RULES, lang: bcp47(code), hyphenPoints: patternPoints(code) };
      // The first start, on a device set to this language, asks for the app's language.
      const session = await app.open({ locale: bcp47(code) });
      const faults: string[] = [];
      // Reads `session.page` at each call, so the same helper serves the first start and the steps
      // after the restart. It records faults and does not throw for them.
      const measure = async (where: string, groups: LabelGroup[]) => {
        for (const fault of await labelFaults(session.page, groups, rules)) {
          faults.push(`${where}: ${describeFault(fault)}`);
        }
      };
      // `labelFaults` takes the elements present at that moment, so rows not yet drawn would count
      // as missing.
      await dialog(session.page).locator('li').first().waitFor();
      await measure('first start', [
        ...dialogGroups(session.page, 'language', ['title']),
        { name: 'language rows', boxes: dialog(session.page).locator('li') },
      ]);

      // Then an installed app in this language, one version behind, at the start that shows
      // the rating prompt. (The first start's own count is written first, not over these.)
      await expect.poll(() => storedPreference(session.page, 'RATE_US')).toBe(1);
      await storePreference(session.page, 'is_first_time', false);
      await storePreference(session.page, 'kesh_lang1', code);
      await storePreference(session.page, 'RATE_US', 2);
      const page = await session.restart();
      const sheet = new Sheet(page);

      // The rating prompt and the update question, the one on top first.
      const dialogs = page.locator('[role="dialog"]');
      // Both dialogs must be open before the loop starts, as its waits count down from 2.
      await expect.poll(() => dialogs.count()).toBe(2);
      const seen: string[] = [];
      while ((await dialogs.count()) > 0) {
        // The title tells the two apart, so the loop does not depend on which of them is on top.
        const hasTitle = (await dialog(page).locator('.MuiDialogTitle-root').count()) > 0;
        const name = hasTitle ? 'rating prompt' : 'update question';
        seen.push(name);
        await measure(
          'start',
          dialogGroups(page, name, hasTitle ? ['title', 'buttons'] : ['buttons']),
        );
        if (!hasTitle) await sheet.add();
        await dialog(page).locator('.MuiDialogActions-root > button').last().click();
        // Waits for 1 dialog after the first round and 0 after the second. Without it, the next
        // round could measure the dialog that is just closing.
        await expect.poll(() => dialogs.count()).toBe(2 - seen.length);
      }
      // Sorted, since either order is fine, but both must have come up: meeting the same kind
      // twice fails here.
      expect(seen.sort()).toEqual(['rating prompt', 'update question']);

      // The champion detail: its four tabs and the info tab's headings.
      const firstChampion = page.locator(SHOWN_TILES).first();
      await firstChampion.click();
      await page.getByTestId('champion-header').waitFor();
      await measure('champion detail', [
        { name: 'tabs', boxes: page.getByRole('tab') },
        {
          name: 'info headings',
          boxes: page.getByTestId('champion-info').locator(':scope > div:first-child > div'),
        },
      ]);
      await sheet.add();
      await page.goBack();

      // The champion list: its filter bar (first as it starts, then with the longest
      // choices) and the bottom bar.
      const filterBar = page.getByTestId('champion-filter-bar');
      await filterBar.waitFor();
      const filterGroups = (): LabelGroup[] => [
        { name: 'filter bar', boxes: filterBar.getByRole('combobox') },
      ];
      await measure('champion list', [bottomBar(page), ...filterGroups()]);
      await sheet.add();
      // `all` does not wait for elements either; the filter bar has been waited for and measured
      // by now.
      for (const select of await filterBar.getByRole('combobox').all()) {
        await chooseLongestOption(page, select);
      }
      await measure('champion list, longest filters', filterGroups());

      // The search dialog's buttons.
      await filterBar.getByRole('textbox').click();
      await measure('search dialog', dialogGroups(page, 'search dialog', ['buttons']));
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);

      // The item list's filter drawer.
      await openTab(page, 1);
      await page.locator('[data-testid="item-grid"] > button').first().waitFor();
      await page.getByRole('button', { name: 'Filters' }).click();
      const drawer = page.getByRole('list', { name: 'Filters' });
      await measure('item filters', [{ name: 'rows', boxes: drawer.locator(':scope > *') }]);
      await page.keyboard.press('Escape');

      // The titles of the rune and summoner-spell screens.
      const title: LabelGroup = { name: 'title', boxes: page.locator('.MuiToolbar-root') };
      for (const [tab, name] of [
        [2, 'runes'],
        [3, 'summoner spells'],
      ] as const) {
        await openTab(page, tab);
        await page.locator('.MuiToolbar-root').waitFor();
        await measure(name, [title]);
      }

      // The settings title, rows and dialogs; the download answered with a failure.
      await openTab(page, 4);
      const rows = page.locator('main li');
      await rows.first().waitFor();
      await measure('settings', [title, { name: 'rows', boxes: rows }]);
      // Each entry holds the row's index in the settings list, the name used in the branch below,
      // and the groups to measure once that row's dialog is open.
      const settingsDialogs: [number, string, LabelGroup[]][] = [
        [0, 're-download question', dialogGroups(page, 're-download question', ['buttons'])],
        [
          1,
          'language',
          [
            ...dialogGroups(page, 'language', ['title']),
            { name: 'language rows', boxes: dialog(page).locator('li') },
          ],
        ],
        [2, 'contact', dialogGroups(page, 'contact', ['title', 'buttons'])],
        [3, 'about', dialogGroups(page, 'about', ['title', 'buttons'])],
        [6, 'copyright', dialogGroups(page, 'copyright', ['title', 'buttons'])],
      ];
      for (const [row, name, groups] of settingsDialogs) {
        await rows.nth(row).click();
        await dialog(page).waitFor();
        await measure('settings', groups);
        if (name === 're-download question') {
          // Set before the click that starts the download, so that the request meets the failure.
          await setFault({ kind: 'error-status', path: '/db/kesh_en.db' });
          await dialog(page).locator('.MuiDialogActions-root > button').first().click();
          // The question was measured for its buttons only; a title in the top dialog marks the
          // connection problem that follows it.
          await dialog(page).locator('.MuiDialogTitle-root').waitFor();
          await measure('settings', dialogGroups(page, 'connection problem', ['title', 'buttons']));
          await sheet.add();
        }
        await page.keyboard.press('Escape');
        // A dialog still closing would satisfy the next round's `waitFor` at once, and the wrong
        // labels would be measured.
        await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
      }

      // Saved before the expectation, so the pictures are there when it fails.
      sheet.save(`labels-${code}`);
      expect(faults).toEqual([]);
    },
  );
});

describe('fitted labels break words only where their language does', () => {
  /** The faults of breaking; the rest are judged at the phone's width above. */
  const BREAK_FAULTS: readonly LabelFault['kind'][] = ['missing', 'split', 'hyphen'];
  // One test per language and width: three languages would give six tests.
  const cases = MainPage.myLangs.flatMap((l) =>
    [320, 360].map((width) => [l.deviceCode, width] as const),
  );
  it.each(cases)('in %s at %i px', async (code, width) => {
    const rules: LabelRules = { ...RULES, lang: bcp47(code), hyphenPoints: patternPoints(code) };
    const session = await app.open({ viewport: { width, height: 740 } });
    // Stored before the restart; the walk then clicks a tile straight away, without start dialogs
    // to close first.
    await storeSettledInstall(session.page, code);
    const page = await session.restart();
    const faults: string[] = [];
    const measure = async (where: string, groups: LabelGroup[]) => {
      for (const fault of await labelFaults(page, groups, rules)) {
        // 'missing' is kept along with the breaking kinds, because a selector that matches nothing
        // would otherwise pass as a label without faults.
        if (BREAK_FAULTS.includes(fault.kind)) faults.push(`${where}: ${describeFault(fault)}`);
      }
    };
    const sheet = new Sheet(page);
    await page.locator(SHOWN_TILES).first().click();
    await page.getByTestId('champion-header').waitFor();
    await measure('champion detail', [{ name: 'tabs', boxes: page.getByRole('tab') }]);
    await sheet.add();
    await page.goBack();

    const filterBar = page.getByTestId('champion-filter-bar');
    await filterBar.waitFor();
    const filters: LabelGroup = { name: 'filter bar', boxes: filterBar.getByRole('combobox') };
    await measure('champion list', [bottomBar(page), filters]);
    await sheet.add();
    for (const select of await filterBar.getByRole('combobox').all()) {
      await chooseLongestOption(page, select);
    }
    await measure('champion list, longest filters', [filters]);

    await filterBar.getByRole('textbox').click();
    await measure('search dialog', dialogGroups(page, 'search dialog', ['buttons']));
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);

    await openTab(page, 4);
    const rows = page.locator('main li');
    await rows.first().waitFor();
    for (const [row, name] of [
      [0, 're-download question'],
      [2, 'contact'],
    ] as const) {
      await rows.nth(row).click();
      await dialog(page).waitFor();
      await measure('settings', dialogGroups(page, name, ['buttons']));
      // One settings dialog is enough for the sheet, which ends up with three panels.
      if (row === 0) await sheet.add();
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
    }
    // The width is part of the name, or the two runs of a language would overwrite each other's
    // picture.
    sheet.save(`label-breaks-${code}-${width}`);
    expect(faults).toEqual([]);
  });
});

describe('the label measurement', () => {
  // The doctype keeps the page in standards mode, and the zero margin puts the boxes at the page's
  // edge.
  const fixture = (body: string) =>
    `<!DOCTYPE html><html lang="vi"><body style="margin:0;font:700 12px sans-serif">${body}</body></html>`;
  // Cases append their own declarations, and the later one wins: `width:120px` after this string
  // replaces the 100px. Without padding or border the whole width is there for the text.
  const box = 'display:block;width:100px;padding:0;border:0;margin:0 0 20px';

  // Each case gives a name, the markup and the kinds expected. For the word at the smallest size,
  // 10 px is not above `minFontPx` plus the tolerance (10.5), so its breaks are excused as long as
  // no allowed points fit 30 px. "BESCHWÖRE-RZAUBER" breaks at offset 9, which the patterns do not
  // allow, and is reported.
  it.each([
    ['a label that fits', `<button style="${box}">TƯỚNG</button>`, []],
    [
      'a word broken anywhere',
      `<button style="${box};overflow-wrap:anywhere">BESCHWÖRERZAUBER</button>`,
      ['split'],
    ],
    [
      'a word broken at a soft hyphen',
      `<button style="${box};width:120px">BESCHWÖRER\u00adZAUBER</button>`,
      [],
    ],
    [
      'a word run past its box',
      `<button style="${box};white-space:nowrap">BESCHWÖRERZAUBER</button>`,
      ['overflow'],
    ],
    [
      'a cut-off word',
      `<button style="${box};white-space:nowrap;overflow:hidden;text-overflow:ellipsis">BESCHWÖRERZAUBER</button>`,
      ['overflow', 'ink'],
    ],
    [
      'stacked marks in a tight line box',
      `<button style="${box}"><span style="display:block;overflow:hidden;line-height:1">ĐỒ BỔ</span></button>`,
      ['ink'],
    ],
    ['text too small', `<button style="${box};font-size:8px">ĐỒ</button>`, ['small']],
    [
      'a word broken anywhere at the smallest size, as no allowed point fits',
      `<button style="${box};width:30px;font-size:10px" lang="de">${[...'BESCHWÖRERZAUBER'].join('\u00ad')}</button>`,
      [],
    ],
    [
      'a word broken at a soft hyphen the patterns do not allow',
      `<button style="${box};width:120px" lang="de">BESCHWÖRE\u00adRZAUBER</button>`,
      ['hyphen'],
    ],
    [
      'neighbours run together',
      `<div style="display:flex"><button style="${box};width:40px;text-align:right">AAAA</button><button style="${box};width:40px;text-align:left">BBBB</button></div>`,
      ['touch'],
    ],
  ])('%s', async (_what, body, kinds) => {
    const session = await app.open();
    // A blank page of the same context: the fixtures need the browser, not the app.
    const page = await session.context.newPage();
    await page.setContent(fixture(body));
    // German breaks for the words of German letters; Vietnamese words are never broken.
    const faults = await labelFaults(page, [{ name: 'fixture', boxes: page.locator('button') }], {
      ...RULES,
      lang: 'vi',
      // The word arrives with its soft hyphens removed, so the pattern sees letters only. "TƯỚNG"
      // does not match and gets no points, which makes a break inside it at a soft hyphen a fault.
      hyphenPoints: (word) => (/^[A-ZÄÖÜ]+$/.test(word) ? patternPoints('de')(word) : []),
    });
    // Repeated kinds count once, in the order first reported: the cut-off word gives 'overflow'
    // before 'ink' because `inspectLabels` checks in that order. The joined fault lines are the
    // message shown on failure.
    expect([...new Set(faults.map((f) => f.kind))], faults.map(describeFault).join('\n')).toEqual(
      kinds,
    );
  });
});
