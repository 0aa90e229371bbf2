import { useS } from '../../generated/l10n';
import { LegalPage } from './LegalPage';
import { termsHtml } from './termsHtml';

/** The terms and conditions page: a localised title over the English document. */
export function TOSScreen() {
  const s = useS();
  return <LegalPage title={s.tos} html={termsHtml} />;
}
