import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChampBuild } from '../../../src/models/ChampBuild';
import { decodeBody } from '../../../src/platform/http';
import {
  ChampBuildPageState,
  CorvalisItem,
} from '../../../src/screens/champion/champ_detail/champ_build';
import { getApplicationDocumentsDirectory } from '../../../src/platform/documents';
import { documentsPath, repoRoot } from '../../../src/test/platform';
import { SharedPreferencesHelper } from '../../../src/utils/SharedPreferencesHelper';
import { readRoster, siteChampions } from './builds';
import { itemPictureName } from './pages';
import site from './site';

/** A site page as the app's HTTP client reads it. */
async function get(pathAndQuery: string): Promise<{ type: string; text: string }> {
  // The host is there just to make a parsable URL; the site function receives the decoded path and
  // the query, as it does behind the HTTP server.
  const url = new URL('http://site' + pathAndQuery);
  const reply = await site({ path: decodeURIComponent(url.pathname), query: url.searchParams });
  if (!reply) throw new Error(`404 for ${pathAndQuery}`);
  // Text becomes UTF-8 bytes and a byte body stays as it is, so decodeBody has to pick the charset
  // from the content type, as with a real response.
  const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
  return { type: reply.contentType, text: decodeBody(bytes, reply.contentType) };
}

/**
 * The key is encoded because it goes into a query string, where a space or "&" would otherwise
 * change the request.
 */
const browse = (key: string) =>
  get(`/grendmoor/browse?champion=${encodeURIComponent(key)}&role=all&page=1`);
const tooltip = (id: string) => get(`/ajax/tooltip?relation_type=Build&relation_id=${id}`);
const list = new ChampBuildPageState();

async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await (await getApplicationDocumentsDirectory()).writeBytes(path, bytes);
}
/**
 * The site module makes its own siteChampions() call, so ids, quirks and plans must come out the
 * same from both calls for the comparisons below to hold.
 */
const champions = siteChampions();

describe('the stand-in build-guide site', () => {
  it('has builds for every champion of the sample roster, newest first', async () => {
    const roster = readRoster().map((c) => c.key);
    // This compares order as well as content: the site's champions must follow the roster order.
    expect(champions.map((c) => c.key)).toEqual(roster);
    for (const champion of champions) {
      const entries = list.handleCorvalisItem((await browse(champion.key)).text);
      expect(entries.length, champion.key).toBeGreaterThanOrEqual(3);
      expect(entries.map((e) => e.id)).toEqual(
        [...champion.builds].sort((a, b) => b.updated - a.updated).map((b) => b.id),
      );
      // The ids already prove the order against the plans; this proves that the timestamps parsed
      // from the page are numbers in falling order too.
      const times = entries.map((e) => Number(e.timestamp));
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
  });

  it('serves a Latin-1 champion without a charset, readable by the Latin-1 default', async () => {
    // The site sends a champion's whole browse page as Latin-1 as soon as one of its builds has
    // the quirk.
    const latin = champions.find((c) => c.builds.some((b) => b.quirks.includes('latin-1')));
    if (!latin) throw new Error('no Latin-1 champion');
    const page = await browse(latin.key);
    expect(page.type).toBe('text/html');
    const [first] = list.handleCorvalisItem(page.text);
    // The accented letter is the real check: its single Latin-1 byte would not survive decoding as
    // UTF-8.
    expect(first.writer).toBe('Mélisande');
    const item = CorvalisItem.fromHTML(
      first.id,
      first.writer,
      first.timestamp,
      (await tooltip(first.id)).text,
    );
    expect(item.title).toContain('dévoué');
  });

  it.each([
    ['broken-no-divider', /no build list/],
    ['broken-swapped-markers', /no build list/],
    ['broken-unquoted-link', /closing quote/],
  ])('breaks the browse list of %s', async (key, error) => {
    // The request itself must succeed, since the site serves these keys as prepared broken pages;
    // the error has to come from the parser.
    const page = await browse(key);
    expect(() => list.handleCorvalisItem(page.text)).toThrow(error);
  });

  it('lists no entry for a champion it does not know', async () => {
    expect(list.handleCorvalisItem((await browse('Nobody')).text)).toEqual([]);
  });

  it('draws a picture for every picture path, also behind a doubled slash', async () => {
    // The site folds leading slashes into one before matching, so "//images/..." and "/images/..."
    // reach the same picture rule.
    const gif = await site({ path: '//images/item/iron-maul.gif', query: new URLSearchParams() });
    const png = await site({
      path: '/images/summoner-spell/sidestep.png',
      query: new URLSearchParams(),
    });
    expect(gif?.contentType).toBe('image/gif');
    expect(
      Buffer.from(gif?.body ?? '')
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
    // A PNG file starts with a non-ASCII byte, so the readable letters are bytes 1 to 3.
    expect(
      Buffer.from(png?.body ?? '')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The picture pattern allows no dot before the extension, so a path with ".." matches nothing
    // and gives undefined.
    expect(
      await site({ path: '/images/../secret.png', query: new URLSearchParams() }),
    ).toBeUndefined();
  });
});

describe('every stand-in build reads into the sample game data', () => {
  const sampleItems = JSON.parse(readFileSync(repoRoot + 'data/items.json', 'utf8')) as {
    name: Record<string, string>;
  }[];
  // Plans name their items in English, so the English names are the key for checking and for
  // translating through nameIn.
  const englishItems = new Set(sampleItems.map((i) => i.name.en));
  const nameIn = (lang: string, english: string) =>
    sampleItems.find((i) => i.name.en === english)?.name[lang];

  it('names only items of the sample data, under their picture names', () => {
    for (const champion of champions) {
      for (const build of champion.builds) {
        for (const group of build.plan.groups) {
          for (const name of group.items) expect(englishItems, name).toContain(name);
        }
      }
    }
    // The apostrophe is dropped, the space becomes a dash and the letters become lower case.
    expect(itemPictureName("Miner's Mattock")).toBe('miners-mattock');
  });

  it.each(['en', 'fr'])(
    'finds every rune, spell and item of every build page (%s)',
    async (lang) => {
      // For French the database is put into the documents folder first and the language is
      // switched after that; English needs neither step here.
      if (lang !== 'en') {
        const bytes = readFileSync(repoRoot + `dev/services/files/db/kesh_${lang}.db`);
        await writeBytes(await documentsPath(`kesh_${lang}.db`), new Uint8Array(bytes));
        await SharedPreferencesHelper.setDbLang(lang);
      }
      for (const champion of champions) {
        for (const entry of list.handleCorvalisItem((await browse(champion.key)).text)) {
          const build = champion.builds.find((b) => b.id === entry.id);
          if (!build) throw new Error(`unknown entry ${entry.id}`);
          const what = `${champion.key} ${build.id}`;
          const tip = (await tooltip(entry.id)).text;
          // Without a title getTitle must throw, so fromHTML is not tried for such a tooltip.
          if (build.quirks.includes('tooltip-without-title')) {
            expect(() => CorvalisItem.getTitle(tip), what).toThrow();
          } else {
            const item = CorvalisItem.fromHTML(entry.id, entry.writer, entry.timestamp, tip);
            expect(item.spells.length, what).toBe(build.tooltipSpells.length);
            expect(item.items.length, what).toBeGreaterThan(0);
          }
          // The site takes the id from behind the last dash, so the slug may itself contain
          // dashes.
          const page = (await get(`/grendmoor/build/${build.slug}-${build.id}`)).text;
          const parsed = new ChampBuild();
          // Loading must reject for this quirk, which leaves nothing to compare, so the loop goes
          // on to the next build.
          if (build.quirks.includes('rune-without-png')) {
            await expect(parsed.loadFromHtml(page), what).rejects.toThrow(/".png"/);
            continue;
          }
          await parsed.loadFromHtml(page);
          const { plan } = build;
          // The number of selected runes in each group, with the primary group expected before the
          // secondary one.
          const chosen = parsed.runeGroups?.map((t) => t.selected?.length);
          expect(chosen, what).toEqual([plan.primary.runes.length, plan.secondary.runes.length]);
          // A rune that the data does not know must stay in the list as an empty entry: the counts
          // above still match and exactly one entry is falsy.
          const unknownRune = plan.primary.runes.includes('forgotten-echo');
          expect(parsed.runeGroups?.flatMap((t) => t.selected).filter((r) => !r).length, what).toBe(
            unknownRune ? 1 : 0,
          );
          // The same holds for spells: "teleport" keeps its place as an empty entry, so the length
          // is 2 either way.
          expect(parsed.spells?.length, what).toBe(2);
          expect(parsed.spells?.filter((s) => !s).length, what).toBe(
            plan.spells.includes('teleport') ? 1 : 0,
          );
          expect(
            parsed.itemGroups?.map((g) => g.items.map((i) => i.name)),
            what,
          ).toEqual(plan.groups.map((g) => g.items.map((name) => nameIn(lang, name))));
          // Indexes 0 to 3 become letters, so 0, 2, 1 reads "QEW". A missing index falls back to
          // 9, past the end of the string, and joins as nothing, which makes the result too short
          // to match.
          expect(parsed.abi?.map((a) => 'QWER'[a ?? 9]).join(''), what).toBe(plan.skills);
        }
      }
    },
  );
});
