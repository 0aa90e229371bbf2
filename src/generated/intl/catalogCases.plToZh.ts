// Catalog rows for catalogs.test.ts: Polish to Traditional Chinese.
// Each row names the keys its catalog leaves out besides `copyright` and a few
// texts that must come back exactly (marks, colons, blanks and line breaks).
import { config } from '../../config';
import type { CatalogCase } from './catalogCases.csToKo';
import { messages as pl } from './messages_pl';
import { messages as pt } from './messages_pt';
import { messages as ro } from './messages_ro';
import { messages as ru } from './messages_ru';
import { messages as th } from './messages_th';
import { messages as tr } from './messages_tr';
import { messages as vi } from './messages_vi';
import { messages as zhHans } from './messages_zh_Hans';
import { messages as zhHant } from './messages_zh_Hant';

const aboutText = config.aboutSlogan + ' - Brightquill';

/**
 * String equality does no Unicode normalisation: a letter typed as base plus combining mark fails
 * against its precomposed form, so keep the escapes when editing. Blanks count too: Romanian
 * `SpellBlock` and Thai `ChampionInfo` end in one. Colons follow each catalog, not a common
 * pattern: Traditional Chinese has none in `CD_` but a full-width one in `Cost_`, and Simplified
 * Chinese puts the address straight after its full-width colon, with no blank. Turkish keeps
 * dotted İ and dotless ı apart, so changing case before comparing would alter these texts.
 */
export const plToZhCatalogs: CatalogCase[] = [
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
  {
    locale: 'pt',
    module: pt,
    lacks: [],
    samples: {
      confirm: 'confirme',
      CD_: 'CD:',
      Cost_: 'Custo:',
      about_us_text: aboutText,
      contact_us_text:
        'Se você tem alguma idéia ou sugestão, informe-nos: ' + config.contactAddress,
      rate_des:
        'Se você gosta deste aplicativo, dedique um pouco do seu tempo para analisá-lo!\n\n' +
        'Isso realmente nos ajuda e não deve demorar mais de um minuto.',
    },
  },
  {
    locale: 'ro',
    module: ro,
    lacks: [],
    samples: {
      SpellBlock: 'Rezistență la magie: ',
      about_us: 'About us',
      // t with cedilla (U+0163) here, T and s with comma below (U+021A, U+0219) in Marksman
      Abilities: 'Abilit\u0103\u0163i',
      Marksman: '\u021Ainta\u0219',
      clear: 'clar',
      RecommendedItems: 'obiecte recomandate',
      contact_us_text:
        'Dacă aveți idee sau sugestii, vă rugăm să ne informați: ' + config.contactAddress,
      rate_des:
        'Dacă vă place această aplicație, vă rugăm să vă luați puțin din timp pentru a o examina!\n\n' +
        'Ne ajută cu adevărat și nu ar trebui să vă ia mai mult de un minut.',
    },
  },
  {
    locale: 'ru',
    module: ru,
    lacks: [],
    samples: {
      CD_: 'CD:',
      passive: 'P',
      skins: 'Skins',
      settings: 'настройки',
      clear: 'ясно',
      contact_us_text:
        'Если у вас есть идеи или предложения, пожалуйста, сообщите нам: ' + config.contactAddress,
      rate_des:
        'Если вам нравится это приложение, пожалуйста, уделите немного времени его обзору!\n\n' +
        'Это действительно помогает нам и не займет у вас больше одной минуты.',
    },
  },
  {
    locale: 'th',
    module: th,
    lacks: [],
    samples: {
      categoryChampion: 'Champions',
      categoryRune: 'Runes',
      categorySummoner: 'Summoner Spells',
      categoryItem: 'ไอเทม',
      ChampionInfo: 'รายละเอียด Champion ',
      CD_: 'คูลดาวน์',
      Cost_: 'ราคา:',
      // the vowel after ช differs: U+0E35 in Health, U+0E34 in HealthRegen
      Health: 'พลังช\u0E35วิต',
      HealthRegen: 'อัตราฟื้นฟูพลังช\u0E34วิต',
      contact_us_text: 'หากคุณมีความคิดหรือข้อเสนอแนะโปรดแจ้งให้เราทราบ: ' + config.contactAddress,
      rate_des:
        'หากคุณชอบแอพนี้โปรดสละเวลาตรวจสอบสักหน่อย!\n\n' + 'ช่วยเราได้มากและไม่ควรใช้เวลานานเกิน 1 นาที',
    },
  },
  {
    locale: 'tr',
    module: tr,
    lacks: [],
    samples: {
      moderate: 'ılımlı',
      maybe_later: 'BELKİ SONRA',
      downloading: 'İndirilmesi',
      Assassin: 'Suikastçı',
      Tank: 'Tank',
      contact_us_text:
        'Herhangi bir fikriniz veya öneriniz varsa lütfen bize bildirin: ' + config.contactAddress,
      rate_des:
        'Bu uygulamayı beğendiyseniz, lütfen incelemek için biraz zaman ayırın!\n\n' +
        'Bize gerçekten yardımcı oluyor ve sizi bir dakikadan fazla sürmemeli.',
    },
  },
  {
    locale: 'vi',
    module: vi,
    lacks: [],
    samples: {
      maybe_later: 'MAYBE SAU',
      // precomposed letters with two marks: U+1EDB in Tướng, U+1EB7 in Cài đặt
      categoryChampion: 'T\u01B0\u1EDBng',
      settings: 'Cài đ\u1EB7t',
      CD_: 'CD:',
      contact_us_text:
        'Nếu bạn có bất kỳ ý tưởng hoặc đề xuất xin vui lòng cho chúng tôi biết: ' +
        config.contactAddress,
      rate_des:
        'Nếu bạn thích ứng dụng này, xin vui lòng dành một chút thời gian của bạn để xem xét nó!\n\n' +
        'Nó thực sự hữu ích cho chúng tôi và bạn sẽ không mất quá một phút.',
    },
  },
  {
    locale: 'zh_Hans',
    module: zhHans,
    lacks: ['about_us_text'],
    samples: {
      about_us: '关于我们',
      passive: '被动',
      // full-width colons (U+FF1A), half-width question mark
      CD_: '冷却时间\uFF1A',
      Cost_: '费用\uFF1A',
      Range_: '范围\uFF1A',
      redownload_db: '您是否要更新数据库?',
      contact_us_text: '如果您有任何想法或建议，请告诉我们\uFF1A' + config.contactAddress,
      rate_des:
        '如果您喜欢这个应用程式，请花点时间来审查！\n\n' +
        '它确实对我们有帮助，并且不会花费您超过一分钟的时间。',
    },
  },
  {
    locale: 'zh_Hant',
    module: zhHant,
    lacks: [],
    samples: {
      about_us: '關於我們',
      about_us_text: aboutText,
      Armor: '物理防禦',
      CD_: '冷卻時間',
      Cost_: '價格\uFF1A',
      Range_: '距離\uFF1A',
      // full-width comma, then a half-width colon and one blank before the address
      contact_us_text: '如果您有任何想法或建議\uFF0C請告訴我們: ' + config.contactAddress,
      rate_des:
        '如果您喜歡這個應用程式，請花點時間來審查！\n\n' +
        '它確實對我們有幫助，它不會花費您超過一分鐘的時間。',
    },
  },
];
