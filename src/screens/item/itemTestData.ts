/**
 * The sample items as written in data/items.json, read independently of the
 * database code, so screen tests can tell which items a filter must show.
 */
import { readFileSync } from 'node:fs';
import { repoRoot } from '../../test/platform';

export interface SampleItem {
  id: number;
  name: string;
  total: number;
  tags: string[];
  purchasable: boolean;
}

export function sampleItems(): SampleItem[] {
  const raw = JSON.parse(readFileSync(repoRoot + 'data/items.json', 'utf8')) as {
    id: number;
    total: number;
    tags?: string[];
    purchasable?: boolean;
    name: { en: string };
  }[];
  return raw.map((i) => ({
    id: i.id,
    name: i.name.en,
    total: i.total,
    tags: i.tags ?? [],
    purchasable: i.purchasable !== false,
  }));
}

/** Whether the item carries `tag`, matched without regard to letter case. */
export const hasTag = (tag: string) => (item: SampleItem) =>
  item.tags.some((t) => t.toLowerCase() === tag.toLowerCase());

/**
 * "name, total" of the purchasable items `keep` accepts, cheapest first; items
 * of the same price by name, since the list does not order them among themselves.
 */
export function expectedEntries(keep: (item: SampleItem) => boolean = () => true): string[] {
  return sampleItems()
    .filter((i) => i.purchasable && keep(i))
    .sort((a, b) => a.total - b.total || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((i) => `${i.name}, ${i.total}`);
}

/** The same order rule applied to entries read off the screen. */
export function byPriceThenName(entries: readonly string[]): string[] {
  const price = (e: string) => Number(e.slice(e.lastIndexOf(' ') + 1));
  return [...entries].sort((a, b) => price(a) - price(b) || (a < b ? -1 : a > b ? 1 : 0));
}
