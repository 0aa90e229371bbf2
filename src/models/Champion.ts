import type { Row } from '../platform/sqlite';
import { checkList, readInt, readNumber, readText } from './RowReader';

/** The role labels that `Champion.getTag` picks from (the app's `S` has them). */
export interface RoleLabels {
  readonly Fighter: string;
  readonly Tank: string;
  readonly Assassin: string;
  readonly Mage: string;
  readonly Support: string;
  readonly Marksman: string;
}

/** The difficulty labels that `ChampionInfo.difficultyToString` picks from. */
export interface DifficultyLabels {
  readonly low: string;
  readonly moderate: string;
  readonly high: string;
}

/**
 * The one champion whose picture files are spelled with another capitalisation
 * than the name key in its `image` column. The tile and the splash paths both
 * go through `assetNameKey`.
 */
export const ASSET_NAME_KEY_EXCEPTION = { stored: 'Thornwick', asset: 'ThornWick' } as const;

/** The name under which a champion's pictures are stored, for a name key from the database. */
export function assetNameKey(nameKey: string): string {
  return nameKey === ASSET_NAME_KEY_EXCEPTION.stored ? ASSET_NAME_KEY_EXCEPTION.asset : nameKey;
}

export class ChampionInfo {
  private constructor(readonly difficulty: number | undefined) {}

  static fromJson(row: Row): ChampionInfo {
    readInt(row, 'attack');
    readInt(row, 'defense');
    readInt(row, 'magic');
    return new ChampionInfo(readInt(row, 'difficulty'));
  }

  /** Up to 3 is low, 4 to 7 moderate, above 7 high. */
  difficultyToString(s: DifficultyLabels): string {
    const difficulty = this.difficulty;
    if (difficulty === undefined) throw new TypeError('The champion has no difficulty');
    if (difficulty <= 3) return s.low;
    if (difficulty > 7) return s.high;
    return s.moderate;
  }
}

/** The twenty base-statistic columns of `champ_stat`, in reading order. */
export const STAT_COLUMNS = [
  'hp',
  'hpperlevel',
  'mp',
  'mpperlevel',
  'movespeed',
  'armor',
  'armorperlevel',
  'spellblock',
  'spellblockperlevel',
  'attackrange',
  'hpregen',
  'hpregenperlevel',
  'mpregen',
  'mpregenperlevel',
  'crit',
  'critperlevel',
  'attackdamage',
  'attackdamageperlevel',
  'attackspeedperlevel',
  'attackspeed',
] as const;

export type StatColumn = (typeof STAT_COLUMNS)[number];

/** A champion's base statistics: each must be a number; nothing keeps them. */
export class ChampionStats {
  private constructor() {}

  static fromJson(row: Row): ChampionStats {
    for (const column of STAT_COLUMNS) readNumber(row, column);
    return new ChampionStats();
  }
}

export class ChampionSpell {
  private constructor(
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly cooldownBurn: string | undefined,
    readonly costBurn: string | undefined,
    readonly rangeBurn: string | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(row: Row): ChampionSpell {
    readText(row, 'id');
    return new ChampionSpell(
      readText(row, 'name'),
      readText(row, 'description'),
      readText(row, 'cooldownBurn'),
      readText(row, 'costBurn'),
      readText(row, 'rangeBurn'),
      readText(row, 'image'),
    );
  }
}

export class ChampionPassive {
  private constructor(
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(row: Row): ChampionPassive {
    const name = readText(row, 'name');
    const description = readText(row, 'description');
    return new ChampionPassive(name, description, readText(row, 'image'));
  }
}

export class ChampionSkin {
  private constructor(
    readonly num: number | undefined,
    readonly name: string | undefined,
  ) {}

  /** `chromas` is neither type-tested nor kept. */
  static fromJson(row: Row): ChampionSkin {
    readInt(row, 'id');
    const num = readInt(row, 'num');
    return new ChampionSkin(num, readText(row, 'name'));
  }
}

export interface ChampionParts {
  info?: ChampionInfo;
  passive?: ChampionPassive;
  skins?: ChampionSkin[];
  spells?: ChampionSpell[];
  /** Accepted and not kept. */
  stats?: ChampionStats;
  tags?: string[];
}

export class Champion {
  readonly info: ChampionInfo | undefined;
  /** Role tags in text order; undefined for the champion list's records. */
  readonly tags: string[] | undefined;
  /** The four abilities in the order Q, W, E, R. */
  readonly spells: ChampionSpell[] | undefined;
  readonly skins: ChampionSkin[] | undefined;
  readonly passive: ChampionPassive | undefined;

  private constructor(
    readonly id: number | undefined,
    readonly key: string | undefined,
    readonly name: string | undefined,
    readonly title: string | undefined,
    readonly lord: string | undefined,
    readonly image: string | undefined,
    parts: ChampionParts,
  ) {
    this.info = parts.info;
    this.tags = parts.tags;
    this.spells = parts.spells;
    this.skins = parts.skins;
    this.passive = parts.passive;
  }

  static fromJson(row: Row, parts: ChampionParts = {}): Champion {
    const id = readInt(row, 'id');
    const key = readText(row, 'ckey');
    const name = readText(row, 'name');
    const title = readText(row, 'title');
    const lord = readText(row, 'lord');
    readText(row, 'blurb');
    readText(row, 'partype');
    const image = readText(row, 'image');
    checkList('tags', parts.tags, 'texts', (v) => typeof v === 'string');
    checkList('spells', parts.spells, 'abilities', (v) => v instanceof ChampionSpell);
    checkList('skins', parts.skins, 'skins', (v) => v instanceof ChampionSkin);
    return new Champion(id, key, name, title, lord, image, parts);
  }

  /** The label of the primary role (the first tag in text order); undefined for an unknown role. */
  getTag(s: RoleLabels): string | undefined {
    const tags = this.tags;
    if (!tags) throw new TypeError('The champion was read without its tags');
    if (tags.length === 0) return '';
    switch (tags[0].toLowerCase()) {
      case 'fighter':
        return s.Fighter;
      case 'tank':
        return s.Tank;
      case 'assassin':
        return s.Assassin;
      case 'mage':
        return s.Mage;
      case 'support':
        return s.Support;
      case 'marksman':
        return s.Marksman;
      default:
        return undefined;
    }
  }

  /** The picture name: `image` without its four-character extension, in its asset spelling. */
  getNameKey(): string {
    const image = this.image;
    if (image === undefined || image.length < 4) {
      throw new TypeError(`The champion has no picture name: ${String(image)}`);
    }
    return assetNameKey(image.slice(0, -4));
  }

  /** The asset key of the champion's tile picture. */
  getImagePath(): string {
    return 'assets/img/champion/' + this.getNameKey() + '_0.jpg';
  }
}
