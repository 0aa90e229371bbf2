// Catalog rows for the table-driven catalog test: Polish to Traditional Chinese.
// Each row names the keys its catalog leaves out besides `copyright` and a few
// texts that must come back exactly (marks, colons, blanks and line breaks).
import { config } from '../../config';
import { messages as pl } from './messages_pl';

export interface CatalogCase {
  locale: string;
  module: () => { localeName: string; messages: Readonly<Record<string, () => string>> };
  lacks: string[];
  samples: Record<string, string>;
}

const aboutText = config.aboutSlogan + ' - Brightquill';

export const catalogCasesPlToZh: CatalogCase[] = [
  {
    locale: 'pl',
    module: pl,
    lacks: [],
    samples: {
      CD_: 'CO:',
      categorySummoner: 'Czary przywoływacza:',
      download_fail: 'Download fail',
      skins: 'Skins',
      maybe_later: 'MOŻE PÓŹNIEJ',
      about_us_text: aboutText,
      contact_us_text:
        'Jeśli masz jakiś pomysł lub sugestie, daj nam znać: ' + config.contactAddress,
      rate_des:
        'Jeśli podoba Ci się ta aplikacja, poświęć trochę czasu, aby ją przejrzeć!\n\n' +
        'Naprawdę nam to pomaga i nie powinno Ci to zająć więcej niż minutę.',
    },
  },
];
