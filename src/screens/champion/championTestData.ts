/**
 * The sample roster as written in data/champions/*.json, read independently of
 * the database code, so screen tests can tell which champions a filter must show.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { MainPageState } from '../../main/MainPage';
import { S } from '../../generated/l10n';
import { repoRoot } from '../../test/platform';

type Texts = string | Record<string, string>;

export interface SampleChampion {
  id: number;
  key: string;
  name: string;
  image: string;
  tags: string[];
  difficulty: number;
}

const english = (t: Texts): string => (typeof t === 'string' ? t : t.en);

export function sampleChampions(): SampleChampion[] {
  const dir = repoRoot + 'data/champions/';
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => {
      const c = JSON.parse(readFileSync(dir + f, 'utf8')) as {
        id: number;
        key: string;
        name: Texts;
        image: string;
        tags: string[];
        info: { difficulty: number };
      };
      return {
        id: c.id,
        key: c.key,
        name: english(c.name),
        image: c.image,
        tags: c.tags,
        difficulty: c.info.difficulty,
      };
    });
}

/** Names in the list's order (by key, byte order) of the champions `keep` accepts. */
export function expectedNames(keep: (c: SampleChampion) => boolean = () => true): string[] {
  return sampleChampions()
    .filter(keep)
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((c) => c.name);
}

/** The main page's statics (width, filter lists) as its build sets them, with English labels. */
export function installFilterStatics(width = 360): void {
  new MainPageState().updateStatics(S.current, width);
}
