/**
 * The builds the stand-in site holds: for every champion of the sample roster
 * (data/champions/), three to five builds made from role plans. Rune, spell
 * and item names are those of the sample game data, so the app finds them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROSTER_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../../data/champions');

export interface RuneTree {
  /** The tree's picture name ("valor"). */
  readonly tree: string;
  /** Rune picture names without ".png" ("quickened-pulse"); one per row of the tree. */
  readonly runes: readonly string[];
}

export interface ItemGroupPlan {
  /** The heading as the page writes it (HTML entities included). */
  readonly title: string;
  /** English item names as the game data has them. */
  readonly items: readonly string[];
}

export interface BuildPlan {
  readonly lane: string;
  readonly primary: RuneTree;
  readonly secondary: RuneTree;
  /** Summoner-spell picture names without ".png"; the build page shows them all. */
  readonly spells: readonly string[];
  readonly groups: readonly ItemGroupPlan[];
  /** The ability levelled at each of the 18 levels: "Q", "W", "E" or "R". */
  readonly skills: string;
}

/** How one build's pages differ from the normal layout (fixtures of the site's quirks). */
export type Quirk =
  /** The tooltip has no heading: the app cannot read the entry. */
  | 'tooltip-without-title'
  /** A rune picture of the build page is not a ".png": the page cannot be read. */
  | 'rune-without-png'
  /** The build page ends without its chapters part. */
  | 'no-chapters'
  /** The browse page, tooltips and build pages are Latin-1 without a charset. */
  | 'latin-1';

export interface SiteBuild {
  readonly id: string;
  /** The link's last part before the id ("aldric-iron-wall-top"). */
  readonly slug: string;
  /** The title as the tooltip writes it (with &quot; and &#039;). */
  readonly title: string;
  readonly writer: string;
  readonly writerId: number;
  /** Seconds since 1970-01-01 UTC. */
  readonly updated: number;
  readonly plan: BuildPlan;
  /** The spells the tooltip shows (usually the plan's first two). */
  readonly tooltipSpells: readonly string[];
  readonly quirks: readonly Quirk[];
}

export interface SiteChampion {
  readonly key: string;
  readonly name: string;
  readonly builds: readonly SiteBuild[];
}

const plans: Record<string, BuildPlan> = {
  fighter: {
    lane: 'Top',
    primary: { tree: 'valor', runes: ['onslaught', 'bloodrush', 'iron-tempo', 'final-stand'] },
    secondary: { tree: 'bulwark', runes: ['recovery', 'renewal'] },
    spells: ['sidestep', 'ignite'],
    groups: [
      { title: 'Starting items', items: ["Skirmisher's Blade", 'Healing Draught'] },
      { title: 'Early game', items: ['Iron Shortsword', 'Heartstone', 'Roadworn Boots'] },
      { title: 'Core build', items: ['Iron Maul', 'Riveted Sabatons', 'Threefold Oath'] },
      { title: 'Situational', items: ['Bramble Plate', 'Wraithweave Mantle', 'Giantfeller Axe'] },
    ],
    skills: 'QWEQQRQEQEREEWWRWW',
  },
  tank: {
    lane: 'Top',
    primary: { tree: 'bulwark', runes: ['stonegrip', 'shield-slam', 'bonewall', 'undergrowth'] },
    secondary: { tree: 'wonder', runes: ['magic-soles', 'starsight'] },
    spells: ['sidestep', 'waygate'],
    groups: [
      { title: 'Starting items', items: ["Warden's Buckler", 'Healing Draught'] },
      { title: 'Early game', items: ['Ringmail Vest', 'Heartstone'] },
      {
        title: 'Core build',
        items: ['Bastion of Greyhold', 'Riveted Sabatons', 'Heart of the Hills'],
      },
      { title: 'Against mages', items: ['Wraithweave Mantle', "Wayfarer's Treads"] },
    ],
    skills: 'QWEWWRWQWQRQQEEREE',
  },
  mage: {
    lane: 'Middle',
    primary: { tree: 'arcana', runes: ['spark-familiar', 'nullstone', 'ascension', 'cinders'] },
    secondary: { tree: 'ruin', runes: ['low-blow', 'ravenous-stalker'] },
    spells: ['sidestep', 'ignite'],
    groups: [
      {
        title: 'Starting items',
        items: ["Apprentice's Ring", 'Healing Draught', 'Healing Draught'],
      },
      { title: 'First back', items: ['Primer of Runes', 'Azure Shard'] },
      {
        title: 'Core build',
        items: ['Forgotten Folio', 'Spellweaver Slippers', "Archmage's Crown"],
      },
      { title: 'Late game', items: ['Hollowpoint Staff', 'Ageless Scepter', 'Blightbook'] },
    ],
    skills: 'QWEQQRQWQWRWWEEREE',
  },
  assassin: {
    lane: 'Jungle',
    primary: {
      tree: 'ruin',
      runes: ['thunderclap', 'ambush', 'watching-shade', 'cunning-stalker'],
    },
    secondary: { tree: 'valor', runes: ['gallantry', 'coup-de-grace'] },
    spells: ['sidestep', 'cull'],
    groups: [
      { title: 'Starting items', items: ["Trapper's Knife", 'Healing Draught'] },
      { title: 'Core build', items: ['Jagged Kris', 'Shadowstep Blade', "Wayfarer's Treads"] },
      { title: 'Finishing', items: ['Warhammer of Tessary', 'Giantfeller Axe'] },
    ],
    skills: 'EQWEEREQEQRQQWWRWW',
  },
  marksman: {
    lane: 'Bottom',
    primary: { tree: 'valor', runes: ['warpath', 'steel-nerves', 'battle-hymn', 'coup-de-grace'] },
    secondary: { tree: 'wonder', runes: ['flashcraft', 'gold-ledger'] },
    spells: ['sidestep', 'mendinglight'],
    groups: [
      { title: 'Starting items', items: ["Skirmisher's Blade", 'Healing Draught'] },
      { title: 'Early game', items: ['Whittling Knife', 'Fox-Fur Cloak'] },
      {
        title: 'Core build',
        items: ['Skybolt Cannon', 'Skirmish Greaves', "Headsman's Edge", 'Saltwater Cutlass'],
      },
      { title: 'Situational', items: ['Zephyr Charm', 'Leech Fang'] },
    ],
    skills: 'QWEQQRQWQWRWWEEREE',
  },
  support: {
    lane: 'Support',
    primary: {
      tree: 'wonder',
      runes: ['open-grimoire', 'sandglass', 'cookie-parcel', 'timeslip-tonic'],
    },
    secondary: { tree: 'arcana', runes: ['mistcloak', 'streamwalker'] },
    spells: ['sidestep', 'aegis'],
    groups: [
      { title: 'Starting items', items: ['Coin of Tribute', 'Healing Draught', 'Watchful Ward'] },
      { title: 'Early game', items: ['Dewdrop Charm', 'Glimmer'] },
      {
        title: 'Core build',
        items: ['Lantern of Dawn', 'Clearmind Boots', 'Banner of the Marches'],
      },
      { title: 'Trinkets', items: ['Watchstone Charm', "Seer's Lens"] },
    ],
    skills: 'EQWEEREWEWRWWQQRQQ',
  },
};

const WRITERS = [
  'Marrowgate',
  'TealFox',
  'OldBarrow',
  'Quenby',
  'Ashcombe',
  'LanternJack',
  'Wrenfield',
  'Mistle',
] as const;

/** 2020-12-01 00:00 UTC: the newest update of the site's lists. */
const NEWEST = 1606780800;
const DAY = 86400;

function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/&[a-z0-9#]+;/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function planOf(tag: string | undefined): BuildPlan {
  return plans[(tag ?? 'fighter').toLowerCase()] ?? plans.fighter;
}

interface RosterEntry {
  key: string;
  name: string;
  tags: string[];
}

/** The sample roster's champions, by key. */
export function readRoster(dir: string = ROSTER_DIR): RosterEntry[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => {
      const json = JSON.parse(readFileSync(join(dir, f), 'utf8')) as {
        key: string;
        name: string | Record<string, string>;
        tags?: string[];
      };
      const name = typeof json.name === 'string' ? json.name : (json.name.en ?? json.key);
      return { key: json.key, name, tags: json.tags ?? [] };
    });
}

/**
 * The builds of one champion, newest first. Champion 0 and a few others carry
 * the site's quirks, so every kind of page the app must cope with is served.
 */
function buildsOf(champion: RosterEntry, index: number): SiteBuild[] {
  const [first, second] = champion.tags;
  const main = planOf(first);
  const other = second ? planOf(second) : main;
  const name = champion.name;
  const writer = (n: number) => WRITERS[(index * 3 + n) % WRITERS.length];
  const made: Omit<SiteBuild, 'id' | 'slug' | 'updated'>[] = [
    {
      title: `[11.1] ${name} ${main.lane} guide`,
      writer: writer(0),
      writerId: 4100 + index * 10,
      plan: main,
      tooltipSpells: main.spells.slice(0, 2),
      quirks: [],
    },
    {
      title: `&quot;Never yield&quot; ${name} ${other.lane.toLowerCase()}`,
      writer: writer(1),
      writerId: 4101 + index * 10,
      plan: other,
      tooltipSpells: other.spells.slice(0, 2),
      quirks: [],
    },
    {
      title: `${name}&#039;s ${main.lane.toLowerCase()} path for new players`,
      writer: writer(2),
      writerId: 4102 + index * 10,
      plan: main,
      tooltipSpells: main.spells.slice(0, 2),
      quirks: [],
    },
  ];
  if (index === 0) {
    // A tooltip that shows a third, alternative spell (the build page has it as well).
    const three = { ...main, spells: [...main.spells, 'waygate'] };
    made[2] = { ...made[2], plan: three, tooltipSpells: three.spells };
    made.push(
      {
        title: `${name} untitled draft`,
        writer: writer(3),
        writerId: 4103,
        plan: main,
        tooltipSpells: main.spells,
        quirks: ['tooltip-without-title'],
      },
      {
        title: `${name} with the new shard runes`,
        writer: writer(4),
        writerId: 4104,
        plan: main,
        tooltipSpells: main.spells,
        quirks: ['rune-without-png'],
      },
    );
  }
  if (index === 1) made[1] = { ...made[1], quirks: ['no-chapters'] };
  if (index === 2) {
    // Names the game data does not have: an unknown later rune and an unknown spell.
    const odd: BuildPlan = {
      ...main,
      primary: { ...main.primary, runes: [main.primary.runes[0], 'forgotten-echo'] },
      spells: ['teleport', main.spells[1]],
      groups: [...main.groups, { title: 'Optional (ask in chat)', items: [] }],
    };
    made[2] = { ...made[2], plan: odd, tooltipSpells: odd.spells };
  }
  const latin1 = index === 4;
  return made.map((b, n) => {
    const id = String(10000 + index * 100 + n + 1);
    const title = latin1 && n === 0 ? `${name} : soutien dévoué` : b.title;
    const plan =
      latin1 && n === 0
        ? {
            ...b.plan,
            groups: b.plan.groups.map((g, i) => (i === 0 ? { ...g, title: 'Début de partie' } : g)),
          }
        : b.plan;
    const quirks: Quirk[] = latin1 ? [...b.quirks, 'latin-1'] : [...b.quirks];
    // The newest entry of the first champion lies five minutes after midnight UTC.
    const updated =
      index === 0 && n === 0 ? 1609459500 : NEWEST - (index * 5 + n) * DAY - (n * 7 + index) * 3600;
    return {
      ...b,
      id,
      slug: slugOf(title),
      title,
      plan,
      writer: latin1 && n === 0 ? 'Mélisande' : b.writer,
      updated,
      quirks,
    };
  });
}

/** Every champion of the roster with its builds. */
export function siteChampions(dir?: string): SiteChampion[] {
  return readRoster(dir).map((c, i) => ({ key: c.key, name: c.name, builds: buildsOf(c, i) }));
}
