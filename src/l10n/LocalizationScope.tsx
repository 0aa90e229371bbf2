import { useEffect, useState, type ReactNode } from 'react';
import { LocalizationContext, type LocalizationContextValue } from '../generated/l10n';
import { catalogChunkMissing } from '../generated/intl/messages_all';
import { whenOnline } from '../ui/whenOnline';
import { appLocalizationDelegate } from './AppLocalizationDelegate';
import { setDocumentLanguage } from './documentLanguage';
import { getCurrentLocale } from './intl';
import type { Locale } from './locale';

export interface LocalizationScopeProps {
  /**
   * The interface locale. Whenever its language, script or country code
   * changes (an empty country code counts as different from none), the scope
   * loads it through the app's localisation delegate, unless the delegate
   * does not support it, in which case the last loaded texts stay.
   */
  readonly locale: Locale;
  /**
   * The views that read texts with `useS()` / `S.of(ctx)`. Nothing of them is
   * rendered before the first load completes; after each completed load they
   * re-render with the new `S`.
   */
  readonly children?: ReactNode;
}

/**
 * The localisation scope of the app: provides the `S` of its last completed
 * load, and makes that load's language the page's.
 */
export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  const [value, setValue] = useState<LocalizationContextValue | null>(null);
  const { languageCode, scriptCode, countryCode } = locale;

  // Counts the loads of a locale whose catalog chunk could not be read.
  const [retry, setRetry] = useState(0);
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    const wanted: Locale = { languageCode, scriptCode, countryCode };
    if (!appLocalizationDelegate.isSupported(wanted)) return;
    let live = true;
    // Every completed load sets the current locale name, so every completion
    // is taken: the views follow the load that completed last, also when
    // loads overlap.
    void appLocalizationDelegate.load(wanted).then((s) => {
      setDocumentLanguage(wanted);
      setValue({ s });
      if (live) setMissing(catalogChunkMissing(getCurrentLocale()));
    });
    return () => {
      live = false;
    };
  }, [languageCode, scriptCode, countryCode, retry]);

  // A catalog chunk that could not be read (the texts show in English) is
  // loaded again at the user's next tap or key, and when the browser comes
  // back online.
  useEffect(() => {
    if (!missing) return;
    const again = () => {
      setMissing(false);
      setRetry((n) => n + 1);
    };
    const stopOnline = whenOnline(again);
    window.addEventListener('pointerdown', again, { capture: true, once: true });
    window.addEventListener('keydown', again, { capture: true, once: true });
    return () => {
      stopOnline();
      window.removeEventListener('pointerdown', again, { capture: true });
      window.removeEventListener('keydown', again, { capture: true });
    };
  }, [missing]);

  if (value === null) return null;
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}
