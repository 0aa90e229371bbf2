import { useS } from '../../generated/l10n';
import { LegalPage } from './LegalPage';
import { privacyPolicyHtml } from './privacyPolicyHtml';

/** The privacy policy page: a localised title over the English document. */
export function PPScreen() {
  const s = useS();
  return <LegalPage title={s.privacy_policy} html={privacyPolicyHtml} />;
}
