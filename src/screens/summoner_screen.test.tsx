/*
 * Renders SummonerPage over a small fixture database and checks the list, the empty list and the
 * failed query. Each test goes through renderSpells, which writes the rows and then mounts the
 * page under its own navigator.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildFixtureDb, documentsPath, type FixtureRows } from '../test/platform';
import { NavigatorController, NavigatorHost } from '../ui/navigator';
import { SummonerPage } from './summoner_screen';

/**
 * The database must be complete before the render, because the page starts its query as it mounts.
 */
async function renderSpells(rows: FixtureRows, options: { schema?: string } = {}) {
  await buildFixtureDb(await documentsPath('kesh_en.db'), rows, options);
  render(<NavigatorHost navigator={new NavigatorController()} home={<SummonerPage />} />);
}

/**
 * The name is derived from the id, so "SummonerFlash" becomes "Flash" with the picture
 * "SummonerFlash.png".
 */
const spell = (id: string, key: number, modes: string, description = `${id} text`) => ({
  id,
  key,
  name: id.replace('Summoner', ''),
  description,
  modes,
  image: `${id}.png`,
});

describe('SummonerPage', () => {
  // The mode test ignores case and matches inside longer words: "CLASSIC,ARAM", "classic" and
  // "NEOCLASSICAL" are kept, "ARAM" is dropped.
  it('lists the classic-mode spells in table order, markup shown as written', async () => {
    await renderSpells({
      summoner: [
        spell('SummonerFlash', 4, 'CLASSIC,ARAM'),
        spell('SummonerSnow', 32, 'ARAM'),
        spell('SummonerHeal', 7, 'classic', 'Heals <b>90</b> & <img src=x onerror=alert(1)>'),
        spell('SummonerSmite', 11, 'NEOCLASSICAL'),
      ],
    });
    expect(screen.getByText('Summoner Spells')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['Flash', 'Heal', 'Smite']);
    const heal = rows[1];
    expect(within(heal).getByRole('heading', { name: 'Heal' })).toBeInTheDocument();
    expect(within(heal).getByTestId('spell-description').textContent).toBe(
      'Heals <b>90</b> & <img src=x onerror=alert(1)>',
    );
    // Matching text alone would not prove this: no b element may have been created from the
    // description.
    expect(heal.querySelectorAll('b')).toHaveLength(0);
    expect(heal.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/img\/spell\/SummonerHeal\.png$/,
    );
    expect(getComputedStyle(within(heal).getByRole('heading')).color).toBe('rgb(208, 168, 92)');
  });

  it('shows an empty list under the title when no spell is of the classic mode', async () => {
    await renderSpells({ summoner: [spell('SummonerSnow', 32, 'ARAM')] });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByText('Summoner Spells')).toBeInTheDocument();
  });

  it('keeps the waiting view when the query fails', async () => {
    // The schema has no summoner table, which makes the query fail.
    await renderSpells({}, { schema: 'CREATE TABLE x (a);' });
    // A view that stays the same gives no event to wait for, so the failure gets 100 ms to arrive
    // first.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });
});
