import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LocalizationContext, type LocalizationContextValue } from '../generated/l10n';
import { catalogChunkMissing } from '../generated/intl/messages_all';
import { whenOnline } from '../ui/whenOnline';
import { appLocalizationDelegate } from './AppLocalizationDelegate';
import { setDocumentLanguage } from './documentLanguage';
import { getCurrentLocale } from './intl';
import { localeKey, type Locale } from './locale';

export interface LocalizationScopeProps {
  /**
   * The interface locale. Whenever its language, script or country code
   * changes (an empty country code counts as different from none), the scope
   * loads it through the app's localisation delegate, unless the delegate
   * does not support it, in which case the last loaded texts stay.
   */
  readonly locale: Locale;
  /**
   * Whether `locale` only stands in for the one the app will keep, not yet
   * known (the device's, before the stored language has been read). The
   * children are rendered in it, so that their work starts, but nothing of
   * them shows until a load of a locale that is not provisional has completed
   * (or `LANGUAGE_WAIT_MS` has passed): a frame in the stand-in's language would
   * be replaced by the kept one's at once.
   */
  readonly provisional?: boolean;
  /**
   * The views that read texts with `useS()` / `S.of(ctx)`. Nothing of them is
   * rendered before the first load completes; after each completed load they
   * re-render with the new `S`.
   */
  readonly children?: ReactNode;
}

/**
 * How long the app waits at most for the stored language's texts before it
 * shows what it has (this scope's children, a painted first screen's
 * hand-over): a preference store or a catalog chunk that does not answer does
 * not keep the app hidden.
 */
export const LANGUAGE_WAIT_MS = 4000;

// A box of its own would change the children's layout; this one has none.
const SHOWN: CSSProperties = { display: 'contents' };
const HIDDEN: CSSProperties = { display: 'contents', visibility: 'hidden' };

/**
 * The localisation scope of the app: provides the `S` of its last completed
 * load, and makes that load's language the page's.
 */
export function LocalizationScope({
  locale,
  provisional = false,
  children,
}: LocalizationScopeProps) {
  // The last completed load: its texts, and the locale they were loaded for.
  const [loaded, setLoaded] = useState<{
    value: LocalizationContextValue;
    key: string;
  } | null>(null);
  const { languageCode, scriptCode, countryCode } = locale;
  // Whether the children have been shown once: from then on they stay shown
  // through every later load.
  const [shown, setShown] = useState(false);
  const keptTextsInEffect =
    !provisional &&
    (loaded?.key === localeKey(locale) || !appLocalizationDelegate.isSupported(locale));
  if (!shown && keptTextsInEffect) setShown(true);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), LANGUAGE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [shown]);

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
      setLoaded({ value: { s }, key: localeKey(wanted) });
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

  if (loaded === null) return null;
  return (
    <LocalizationContext.Provider value={loaded.value}>
      <div style={shown ? SHOWN : HIDDEN}>{children}</div>
    </LocalizationContext.Provider>
  );
}
