/**
 * The HTML of the stand-in build-guide site: the browse page of a champion,
 * the tooltip of a build and the build page. The app reads them by the class
 * markers and picture paths written here, so their order matters: the
 * markers appear nowhere else (not even in the style sheet).
 */
import type { BuildPlan, SiteBuild, SiteChampion } from './builds.ts';

/** Escapes a text for HTML the way the site does (quotes and apostrophes included). */
export function escapeHtml(text: string): string {
  // The ampersand goes first because the later replacements bring in ampersands of their own: run
  // last, it would turn the "&lt;" made from "<" into "&amp;lt;". For the same reason, text that
  // already holds entities must not pass through here.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#039;');
}

/** The picture name of an item: its English name in lower case, words joined by "-". */
export function itemPictureName(name: string): string {
  // Apostrophes are dropped before other characters become "-", so "Archmage's Crown" gives
  // "archmages-crown" and not "archmage-s-crown". Runs are already collapsed to one "-" by then,
  // so stripping a single one at either end is enough.
  return name
    .toLowerCase()
    .replace(/'/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The selectors keep to element names and "lit", the class skillRows puts on a levelled cell. This
 * text lands in the head, ahead of the body, so a rule naming a marker class would put that marker
 * before its real place.
 */
const STYLE = `
  body { margin: 0; font: 15px/1.4 sans-serif; background: #12151c; color: #e6e6e6; }
  header, main, footer { padding: 12px 16px; }
  a { color: #d0a85c; }
  img { vertical-align: middle; margin: 2px; }
  ul { display: flex; gap: 2px; list-style: none; padding: 0; margin: 0; }
  li { width: 22px; height: 22px; background: #222; text-align: center; font-size: 12px; }
  li.lit { background: #6b5320; }
`;

/**
 * Title and body go in as they stand, so callers must hand over finished HTML. Without `charset`
 * only the meta tag is left out; the result is still a string, and whoever turns it into bytes
 * picks the encoding.
 */
function document(title: string, body: string, charset: boolean): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    charset ? '<meta charset="utf-8">' : '',
    `<title>${title} - CORVALIS</title>`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    '<header><a href="/grendmoor">CORVALIS</a> &middot; <a href="/grendmoor/browse">Builds</a></header>',
    body,
    '<footer>Player-written builds for Grendmoor.</footer>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

function dateText(seconds: number): string {
  // Date takes milliseconds, hence the factor. toISOString works in UTC, so 1609459500, five
  // minutes past midnight, reads 2021-01-01 on any machine; local time west of Greenwich would
  // show the day before.
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

/**
 * The build's title already carries entities such as &quot; and is written unescaped, while the
 * writer's name is plain text and needs escapeHtml. Slugs contain "-" themselves, so the id is
 * what follows the last "-" of the link.
 */
function browseEntry(build: SiteBuild): string {
  return [
    '<div class="browse-list__item">',
    `  <a href="/grendmoor/build/${build.slug}-${build.id}" class="browse-list__title">${build.title}</a>`,
    `  <span class="browse-list__author">by <span class="user" data-tip="{t:'User',i:'${build.writerId}'}">${escapeHtml(build.writer)}</span></span>`,
    `  <span class="browse-list__updated" data-timestamp="${build.updated}" title="${dateText(build.updated)}">updated ${dateText(build.updated)}</span>`,
    '</div>',
  ].join('\n');
}

/** The browse page: the champion's builds between the list's divider and the submit box. */
export function browsePage(champion: SiteChampion, charset = true): string {
  // Sorting works in place, so it is done on a copy and the champion's own list keeps its order.
  const newestFirst = [...champion.builds].sort((a, b) => b.updated - a.updated);
  return document(
    `${escapeHtml(champion.name)} builds`,
    [
      '<main class="browse">',
      `<h1>${escapeHtml(champion.name)} builds</h1>`,
      '<div class="browse-list">',
      '<div class="browse-list__divider">Most recently updated</div>',
      ...newestFirst.map(browseEntry),
      '</div>',
      '<div class="guide-submit"><a href="/grendmoor/submit">Write your own guide</a></div>',
      '<nav class="pagination"><a href="?page=2">Next page</a></nav>',
      '</main>',
    ].join('\n'),
    charset,
  );
}

const spellPicture = (name: string) =>
  `<img src="/images/summoner-spell/${name}.png" alt="" width="32" height="32">`;
/**
 * Unlike spells, which are held as picture names, items are held as English names and must be
 * converted: "Iron Maul" becomes /images/item/iron-maul.gif.
 */
const itemPicture = (name: string) =>
  `<img src="/images/item/${itemPictureName(name)}.gif" alt="" width="32" height="32">`;

/** Up to six items of the build after its starting items. */
function tooltipItems(plan: BuildPlan): string[] {
  // The starting items are recognised by position, not by title, so a plan has to list them as its
  // first group.
  const items = plan.groups.slice(1).flatMap((g) => g.items);
  // The set keeps first-seen order, so a repeated item doesn't use up a second place. The fighter
  // plan's early and core groups give 3 + 3 items and fill the six, leaving out its situational
  // ones; the assassin plan yields only 3 + 2.
  return [...new Set(items)].slice(0, 6);
}

/** The tooltip fragment: the heading (text from the line after its tag), spells and items. */
export function tooltipFragment(build: SiteBuild): string {
  // The title is already HTML and goes in unescaped. With the quirk, an empty line stands where
  // the heading would be and the rest of the fragment is unchanged.
  const heading = build.quirks.includes('tooltip-without-title')
    ? ''
    : `<h2 class="tt-name">\n${build.title}\n</h2>`;
  return [
    '<div class="tt-build">',
    heading,
    `<div class="tt-build__author">by ${escapeHtml(build.writer)}</div>`,
    `<div class="tt-build__spells">${build.tooltipSpells.map(spellPicture).join('')}</div>`,
    `<div class="tt-build__items">${tooltipItems(build.plan).map(itemPicture).join('')}</div>`,
    '</div>',
    '',
  ].join('\n');
}

function runePicture(name: string, extension = 'png'): string {
  return `<div class="rune"><img src="/images/reforged-rune/${name}.${extension}" alt="" width="36" height="36"></div>`;
}

function runeTree(
  tree: BuildPlan['primary'],
  side: 'primary' | 'secondary',
  badLast: boolean,
): string {
  // With `badLast` only the tree's last rune changes its extension: the fighter's primary tree
  // would end in final-stand.webp after three ordinary ".png" pictures.
  const runes = tree.runes.map((r, i) =>
    runePicture(r, badLast && i === tree.runes.length - 1 ? 'webp' : 'png'),
  );
  return [
    `<div class="new-runes__${side}">`,
    `<img class="tree" src="/images/rune-tree/${tree.tree}.png" alt="" width="40" height="40">`,
    ...runes,
    '</div>',
  ].join('\n');
}

/**
 * The position in `skills` is the level. In "QWEQQRQEQEREEWWRWW" the Q row is lit at 1, 4, 5, 7
 * and 9, and the R row at 6, 11 and 16.
 */
function skillRows(skills: string): string {
  return ['Q', 'W', 'E', 'R']
    .map((key) => {
      // Unlit cells keep their level attribute but have no text. A character other than Q, W, E or
      // R would leave its level unlit in all four rows.
      const cells = [...skills].map((k, i) =>
        k === key ? `<li level="${i + 1}" class="lit">${i + 1}</li>` : `<li level="${i + 1}"></li>`,
      );
      return `<div class="champ-build__abilities__row"><span class="key">${key}</span><ul>${cells.join('')}</ul></div>`;
    })
    .join('\n');
}

/**
 * Group titles are HTML already, item names are not, so only the names are escaped. Repeats stay,
 * unlike in the tooltip: the mage's two Healing Draughts both appear. A group without items still
 * gets its heading, over an empty content part.
 */
function itemGroups(plan: BuildPlan): string {
  return plan.groups
    .map((group) =>
      [
        '<div class="view-guide__items">',
        `<div class="view-guide__items__bar"><span>${group.title}</span></div>`,
        '<div class="view-guide__items__content">',
        ...group.items.map(
          (name) =>
            `<span class="item">${itemPicture(name)}<span>${escapeHtml(name)}</span></span>`,
        ),
        '</div>',
        '</div>',
      ].join('\n'),
    )
    .join('\n');
}

/** The build page: the build part (runes, spells, items, skill order), then the guide's chapters. */
export function buildPage(champion: SiteChampion, build: SiteBuild, charset = true): string {
  const { plan, quirks } = build;
  // Without chapters an empty line takes their place; the side column still follows the build
  // part.
  const chapters = quirks.includes('no-chapters')
    ? ''
    : [
        '<section class="view-guide__chapters">',
        '<h2>Introduction</h2>',
        `<p>${escapeHtml(champion.name)} wants an early lead: trade when the enemy's key ability is down and ` +
          'keep vision on the river before every objective.</p>',
        '<h2>Matchups</h2>',
        '<p>Against long-range picks, take the defensive secondary tree and rush the first core item.</p>',
        '</section>',
      ].join('\n');
  // The spells come from the plan, not from `tooltipSpells`, so this page and the tooltip can
  // differ. The rune quirk touches the primary tree alone, and the two shard pictures are the same
  // for every build.
  return document(
    build.title,
    [
      '<main class="view-guide">',
      '<div class="view-guide__header">',
      `<img src="/images/champion/${itemPictureName(champion.key)}.png" alt="" width="48" height="48">`,
      `<h1>${build.title}</h1>`,
      `<p>by ${escapeHtml(build.writer)}, updated ${dateText(build.updated)}</p>`,
      '</div>',
      '<div class="view-guide__build">',
      '<div class="view-guide__build__runes">',
      '<div class="new-runes">',
      runeTree(plan.primary, 'primary', quirks.includes('rune-without-png')),
      '<br>',
      runeTree(plan.secondary, 'secondary', false),
      '<div class="new-runes__bonuses">',
      '<img src="/images/rune-shard/adaptive-force.png" alt="" width="20" height="20">',
      '<img src="/images/rune-shard/armor.png" alt="" width="20" height="20">',
      '</div>',
      '</div>',
      '</div>',
      '<div class="view-guide__build__spells">',
      '<h3>Summoner spells</h3>',
      plan.spells.map(spellPicture).join(''),
      '</div>',
      '<div class="tools-container"><button type="button">Copy build</button></div>',
      '<div class="view-guide__build__items">',
      '<h3>Items</h3>',
      itemGroups(plan),
      '</div>',
      '<div class="view-guide__build__abilities">',
      '<h3>Skill order</h3>',
      skillRows(plan.skills),
      '</div>',
      '</div>',
      '<aside class="col-right"><p>More builds for this champion on the browse page.</p></aside>',
      chapters,
      '</main>',
    ].join('\n'),
    charset,
  );
}

/** Browse pages that break the list's layout, under keys of their own. */
export const brokenBrowsePages: Readonly<Record<string, string>> = {
  'broken-no-divider': document(
    'Builds',
    '<main><div class="browse-list"><a href="/grendmoor/build/lost-1">Lost</a></div>' +
      '<div class="guide-submit">Write your own guide</div></main>',
    true,
  ),
  'broken-swapped-markers': document(
    'Builds',
    '<main><div class="guide-submit">Write your own guide</div><div class="browse-list">' +
      '<div class="browse-list__divider">Most recently updated</div>' +
      '<a href="/grendmoor/build/late-2">Late</a></div></main>',
    true,
  ),
  // An entry link written without its closing quote.
  'broken-unquoted-link': document(
    'Builds',
    '<main><div class="browse-list__divider">Most recently updated</div>' +
      '<a href=/grendmoor/build/odd-3>Odd</a> <a href="/grendmoor/build/cut-10>Cut</a>' +
      '<div class=guide-submit>Write your own guide</div></main>',
    true,
  ),
};
