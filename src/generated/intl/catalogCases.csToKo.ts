// Catalog rows for catalogs.test.ts: Czech to Korean. Each row names a catalog file's
// lookup factory, the keys it leaves out besides "copyright", and a few of its texts.
import { config } from '../../config';
import { messages as cs } from './messages_cs';
import { messages as de } from './messages_de';
import { messages as el } from './messages_el';
import { messages as es } from './messages_es';
import { messages as fr } from './messages_fr';
import { messages as hu } from './messages_hu';
import { messages as it } from './messages_it';
import { messages as ja } from './messages_ja';
import { messages as ko } from './messages_ko';

/**
 * Gives the shape of an expectation about one language's texts and fills it in for nine languages,
 * as plain data with no checks of its own. A row pairs a factory, stored uncalled, with literal
 * strings to hold against what the factory's lookup returns. Those strings are built once, when
 * the module loads, so `config` must be ready by then; the contact texts take their address from
 * it instead of repeating it. The type is exported because the Polish to Chinese rows use it too,
 * so a change to a field touches both lists.
 */
export interface CatalogCase {
  /**
   * Written with an underscore where a script follows the language, as in `zh_Hans`; a hyphenated
   * tag would be a different string.
   */
  locale: string;
  /**
   * The factory itself, not its result: a reader calls it first, then calls the entry for a key.
   * For Czech, `module().messages.Tank()` is expected to give 'tank'. Comparing the entry without
   * calling it would compare a function with a string.
   */
  module: () => { localeName: string; messages: Readonly<Record<string, () => string>> };
  lacks: string[];
  /**
   * Expected text by message key, a selection and not the whole catalog. Keys are unchecked
   * strings here as well, and a key named in `lacks` has no text to expect, so it does not belong
   * in this record.
   */
  samples: Record<string, string>;
}

/**
 * Keys that differ by an underscore are separate texts: German expects 'Reichweite:' for `Range_`
 * but 'Reichweite' for `Range`. `rate_des` is one string joined from two literals, and the `\n\n`
 * ending the first leaves an empty line between the sentences. English words such as 'Skins' are
 * expected values too, so translating one in a catalog means changing its row. Editing a text here
 * changes only the expectation, never the catalog.
 */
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
  {
    locale: 'de',
    module: de,
    lacks: [],
    samples: {
      Abilities: 'Fähigkeiten',
      CD_: 'Abklingzeit:',
      Range_: 'Reichweite:',
      Range: 'Reichweite',
      clear: 'klar',
      settings: 'die Einstellungen',
      passive: 'P',
      maybe_later: 'VIELLEICHT SPÄTER',
      rate_des:
        'Wenn Ihnen diese App gefällt, nehmen Sie sich bitte etwas Zeit, um sie zu überprüfen!\n\n' +
        'Es hilft uns wirklich und sollte nicht länger als eine Minute dauern.',
      contact_us_text:
        'Wenn Sie eine Idee oder Anregungen bitten uns wissen lassen: ' + config.contactAddress,
    },
  },
  {
    locale: 'el',
    module: el,
    lacks: [],
    samples: {
      CD_: 'Χρόνος επαναφόρτισης:',
      all: 'Ολα',
      skins: 'δέρματα',
      tos: 'Οροι χρήσης',
      maybe_later: 'ΙΣΩΣ ΑΡΓΟΤΕΡΑ',
      redownload_db: 'Θέλετε να ενημερώσετε τη βάση δεδομένων;',
      rate_des:
        'Εάν σας αρέσει αυτή η εφαρμογή, αφιερώστε λίγο χρόνο για να την ελέγξετε!\n\n' +
        'Μας βοηθά πραγματικά και δεν θα σας πάρει περισσότερο από ένα λεπτό.',
      contact_us_text:
        'Αν έχετε οποιαδήποτε ιδέα ή πρόταση παρακαλώ ενημερώστε μας: ' + config.contactAddress,
    },
  },
  {
    locale: 'es',
    module: es,
    lacks: [],
    samples: {
      CD_: 'CD:',
      Cost_: 'Coste:',
      Damage: 'Daño',
      Mana: 'Maná',
      settings: 'ajustes',
      maybe_later: 'QUIZAS MAS TARDE',
      redownload_db: '¿Quieres actualizar la base de datos?',
      rate_des:
        'Si te gusta esta aplicación, ¡tómate un poco de tu tiempo para revisarla!\n\n' +
        'Realmente nos ayuda y no debería llevarte más de un minuto.',
      contact_us_text:
        'Si usted tiene alguna idea o sugerencia, por favor nos deje saber: ' +
        config.contactAddress,
    },
  },
  {
    locale: 'fr',
    module: fr,
    lacks: [],
    samples: {
      CD_: 'Récup. :',
      Cost_: 'Coût :',
      Range_: 'Portée :',
      Tank: 'Tank',
      ArmorPenetration: "Pénétration d'armure",
      maybe_later: 'PEUT-ÊTRE PLUS TARD',
      about_us: 'À propos de nous',
      rate_des:
        "Si vous aimez cette application, prenez un peu de temps pour l'examiner!\n\n" +
        "Cela nous aide vraiment et cela ne devrait pas vous prendre plus d'une minute.",
      contact_us_text:
        'Si vous avez des idées ou des suggestions, faites-le nous savoir: ' +
        config.contactAddress,
    },
  },
  {
    locale: 'hu',
    module: hu,
    lacks: [],
    samples: {
      CD_: 'Töltési idő:',
      Health: 'Életerő',
      clear: 'Egyértelmű',
      build_from: '-Tól épít',
      skins: 'Skins',
      maybe_later: 'TALÁN KÉSŐBB',
      rate_des:
        'Ha tetszik ez az alkalmazás, kérjük, szánjon egy kis időt arra, hogy felülvizsgálja!\n\n' +
        'Ez valóban segít nekünk, és nem tarthat tovább egy percnél.',
      contact_us_text:
        'Ha bármilyen ötlete vagy javaslata van, kérjük ossza meg velünk: ' + config.contactAddress,
    },
  },
  {
    locale: 'it',
    module: it,
    lacks: [],
    samples: {
      Abilities: 'Abilità',
      CD_: 'RIC:',
      Range_: 'Gittata:',
      settings: 'impostazioni',
      privacy_policy: 'politica sulla riservatezza',
      maybe_later: 'FORSE PIÙ TARDI',
      rate_des:
        "Se ti piace questa app, prenditi un po 'di tempo per esaminarla!\n\n" +
        'Ci aiuta davvero e non dovrebbe impiegare più di un minuto.',
      contact_us_text:
        'Se hai qualche idea o suggerimento, faccelo sapere: ' + config.contactAddress,
    },
  },
  {
    locale: 'ja',
    module: ja,
    lacks: [],
    samples: {
      CD_: 'CD:',
      Cost_: 'コスト:',
      Range_: '範囲:',
      high: '高',
      moderate: '中',
      low: '低',
      NonbootsMovement: 'その他 移動関連',
      redownload_db: 'データベースを更新しますか？',
      rate_des:
        'このアプリが気に入ったら、少し時間をかけてレビューしてください。\n\n' +
        'それは本当に私たちを助けます、そしてそれはあなたに1分以上かかるべきではありません。',
      contact_us_text: '何かアイデアや提案があれば教えてください: ' + config.contactAddress,
    },
  },
  {
    locale: 'ko',
    module: ko,
    lacks: [],
    samples: {
      CD_: '재사용 대기시간:',
      Cost_: '가격:',
      Range_: '사거리:',
      Range: '사거리',
      no_thanks: '고맙지 만 사양 할게',
      please_try_later: '나중에 다시 시도 해주세요',
      skins: 'Skins',
      rate_des:
        '이 앱이 마음에 드시면 잠시 시간을내어 검토하십시오!\n\n' +
        '정말 도움이되며 1 분 이상 걸리지 않습니다.',
      contact_us_text:
        '당신이 어떤 아이디어 나 제안이 있으면 알려 주시기 바랍니다: ' + config.contactAddress,
    },
  },
];
