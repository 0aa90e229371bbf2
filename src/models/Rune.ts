import type { Row } from '../platform/sqlite';
import { readInt, readText } from './RowReader';

export class Rune {
  private constructor(
    readonly key: string | undefined,
    readonly icon: string | undefined,
    readonly name: string | undefined,
    readonly longDesc: string | undefined,
    readonly rune_group_id: number | undefined,
  ) {}

  static fromJson(row: Row): Rune {
    readInt(row, 'id');
    const key = readText(row, 'key');
    const icon = readText(row, 'icon');
    const name = readText(row, 'name');
    readText(row, 'shortDesc');
    const longDesc = readText(row, 'longDesc');
    const runeGroupId = readInt(row, 'rune_group_id');
    readText(row, 'slot');
    return new Rune(key, icon, name, longDesc, runeGroupId);
  }

  /** The asset key of the rune's picture. */
  getIcon(): string {
    return iconAsset(this.icon);
  }
}

export class RuneGroup {
  /**
   * The runes a build chose in this tree, set by the build-page reader; an
   * entry is undefined where the page named a rune that no row matched.
   */
  selected: (Rune | undefined)[] | undefined;

  private constructor(
    readonly key: string | undefined,
    readonly icon: string | undefined,
    readonly name: string | undefined,
    /** The tree's runes grouped by row; undefined when read without them. */
    readonly slots: Rune[][] | undefined,
  ) {}

  static fromJson(row: Row, slots?: Rune[][]): RuneGroup {
    readInt(row, 'id');
    const key = readText(row, 'key');
    const icon = readText(row, 'icon');
    return new RuneGroup(key, icon, readText(row, 'name'), slots);
  }

  /** The asset key of the tree's picture. */
  getIcon(): string {
    return iconAsset(this.icon);
  }
}

function iconAsset(icon: string | undefined): string {
  return 'assets/img/' + String(icon);
}
