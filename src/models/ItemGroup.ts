import type { Item } from './Item';

/** One titled group of a build's items, in page order. */
export class ItemGroup {
  constructor(
    /** The group heading exactly as cut from the page. */
    readonly title: string,
    /** The items of the group that were found in the game database; may be empty. */
    readonly items: Item[],
  ) {}
}
