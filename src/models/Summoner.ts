/*
 * Turns one result row into a read-only spell record, whose image name then gives an asset key.
 */
import type { Row } from '../platform/sqlite';
import { readInt, readText } from './RowReader';

export class Summoner {
  private constructor(
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly key: number | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(row: Row): Summoner {
    // Columns the record drops are still read, for the check alone: a text in cooldownBurn throws
    // a TypeError and no Summoner is made, while NULL or an absent column passes.
    readText(row, 'id');
    const name = readText(row, 'name');
    const description = readText(row, 'description');
    readText(row, 'tooltip');
    readInt(row, 'maxrakn');
    readInt(row, 'cooldownBurn');
    readInt(row, 'costBurn');
    readText(row, 'effectBurn');
    const key = readInt(row, 'key');
    readInt(row, 'summonerLevel');
    readText(row, 'modes');
    readText(row, 'costType');
    readInt(row, 'maxammo');
    readInt(row, 'rangeBurn');
    const image = readText(row, 'image');
    readText(row, 'resource');
    return new Summoner(name, description, key, image);
  }

  /** The asset key of the spell's picture. */
  getImage(): string {
    return 'assets/img/spell/' + String(this.image);
  }
}
