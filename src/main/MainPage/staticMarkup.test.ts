import { createElement as h } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Champion } from '../../models/Champion';
import { ChampionGrid } from '../../screens/champion/champion_screen/ChampionGrid';
import { FilterBar } from '../../screens/champion/champion_screen/FilterBar';
import { Glyph } from '../../ui/glyphs';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { BottomBar } from './BottomBar';
import { MainFrame } from './MainFrame';

// The always-visible views are plain functions of their props: they render to
// HTML outside a browser, without the toolkit's style engine.
describe('the first screen as HTML', () => {
  const champion = Champion.fromJson({
    id: 7,
    ckey: 'Aldric',
    name: 'Aldric',
    image: 'Aldric.png',
  });
  const choices = [
    { name: 'All', value: 'all' },
    { name: 'Tank', value: 'Tank' },
  ];
  const screen = () =>
    renderToStaticMarkup(
      h(
        MainFrame,
        {
          bar: h(BottomBar, {
            selectedIndex: 0,
            items: [
              { label: 'CHAMPIONS', icon: h(Glyph, { name: 'apps' }) },
              { label: 'SUMMONER SPELLS', icon: h(Glyph, { name: 'settings' }) },
            ],
          }),
        },
        h(FilterBar, {
          search: { label: 'Search', hint: 'Search' },
          role: { label: 'Primary Role', items: choices, value: 'Tank' },
          difficulty: { label: 'Difficulty', items: choices, value: 'all' },
        }),
        h(ChampionGrid, { champions: [champion], unfiltered: true }),
        h(LoadingWidget),
      ),
    );

  it('renders without a DOM, with the texts, the chosen filters and the tile', () => {
    const html = screen();
    expect(html).toContain('placeholder="Search"');
    expect(html).toMatch(/aria-label="Primary Role"[^>]*>(<span>)?Tank</);
    expect(html).toMatch(/aria-label="Difficulty"[^>]*>(<span>)?All</);
    expect(html).toContain('aria-label="Aldric"');
    expect(html).toContain('assets/img/champion/Aldric_0.jpg');
    expect(html).toContain('elementtiming="first-champion-tile"');
    expect(html).toMatch(/aria-current="page"[^>]*>.*CHAMPIONS/);
    expect(html).toContain('role="progressbar"');
    expect(html).not.toMatch(/Mui|css-[a-z0-9]+/);
  });
});
