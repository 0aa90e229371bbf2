/**
 * Sets the page's language before its first paint from the stored language
 * (kept by the preference store as JSON under `prefix` + "kesh_lang1"),
 * English when none is stored, as the start script reads it. Written into
 * index.html as an inline script: it may use nothing from outside its own
 * body.
 */
export function setStoredDocumentLanguage(prefix: string): void {
  const tags: Record<string, string> = {
    cs: 'cs',
    de: 'de',
    el: 'el',
    en: 'en',
    es: 'es',
    fr: 'fr',
    hu: 'hu',
    it: 'it',
    ja: 'ja',
    ko: 'ko',
    pl: 'pl',
    pt: 'pt',
    ro: 'ro',
    ru: 'ru',
    th: 'th',
    tr: 'tr',
    vi: 'vi',
    zh_TW: 'zh-Hant',
    zh_CN: 'zh-Hans',
  };
  let tag = 'en';
  try {
    const raw = window.localStorage.getItem(prefix + 'kesh_lang1');
    let stored: unknown = raw;
    try {
      stored = raw === null ? null : JSON.parse(raw);
    } catch {
      // Not written as JSON: the text itself.
    }
    if (typeof stored === 'string' && Object.prototype.hasOwnProperty.call(tags, stored)) {
      tag = tags[stored];
    }
  } catch {
    // No storage here: English, as the page is written.
  }
  document.documentElement.lang = tag;
}
