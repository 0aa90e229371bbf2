// Catalog rows for catalogs.test.ts: Czech to Korean. Each row names a catalog file's
// lookup factory, the keys it leaves out besides "copyright", and a few of its texts.
import { config } from '../../config';
import { messages as cs } from './messages_cs';

export interface CatalogCase {
  locale: string;
  module: () => { localeName: string; messages: Readonly<Record<string, () => string>> };
  lacks: string[];
  samples: Record<string, string>;
}

export const csToKoCatalogs: CatalogCase[] = [
  {
    locale: 'cs',
    module: cs,
    lacks: [],
    samples: {
      Assassin: 'zabiják',
      CD_: 'Přebíjení:',
      Range_: 'Dosah:',
      Tank: 'tank',
      maybe_later: 'MOŽNÁ POZDĚJI',
      skins: 'Skins',
      rate_des:
        'Pokud se vám tato aplikace líbí, věnujte jí prosím trochu času!\n\n' +
        'Opravdu nám to pomáhá a nemělo by vám to trvat déle než jednu minutu.',
      contact_us_text:
        'Pokud máte nějaký nápad nebo návrhy, prosím, dejte nám vědět: ' + config.contactAddress,
    },
  },
];
