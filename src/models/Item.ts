/*
 * Turns one database row into an item together with its price, testing the types of several
 * columns that the records do not keep.
 */
import type { Row } from '../platform/sqlite';
import { checkList, readInt, readText } from './RowReader';

export class ItemGold {
  private constructor(readonly total: number | undefined) {}

  /** `purchasable` is neither type-tested nor kept. */
  static fromJson(row: Row): ItemGold {
    // `base` and `sell` are read for their type test alone; a text in either makes the whole item
    // fail.
    readInt(row, 'base');
    const total = readInt(row, 'total');
    readInt(row, 'sell');
    return new ItemGold(total);
  }
}

export class Item {
  private constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly image: string | undefined,
    readonly gold: ItemGold,
  ) {}

  /** `tags`, when given, must be a list of texts; it is not kept. */
  static fromJson(row: Row, options: { tags?: string[] } = {}): Item {
    const id = readInt(row, 'id');
    const name = readText(row, 'name');
    const description = readText(row, 'description');
    readText(row, 'colloq');
    readText(row, 'plaintext');
    const image = readText(row, 'image');
    // The price columns lie in the item's own row, so the same `row` is passed on. `gold` is
    // therefore always set, though its `total` may be undefined.
    const gold = ItemGold.fromJson(row);
    checkList('tags', options.tags, 'texts', (v) => typeof v === 'string');
    return new Item(id, name, description, image, gold);
  }
}
