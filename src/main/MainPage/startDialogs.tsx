import DialogContent from '@mui/material/DialogContent';
import { useS } from '../../generated/l10n';
import { DownloadDBWidget } from '../../ui/DownloadDBWidget';
import { MessageDialog } from '../dialogs';

export { InternetErrorDialog, LanguageDialog } from '../dialogs';
export { RateUsDialog } from '../RateUsDialog';

/** The update question: the new version, then Confirm (download) and Cancel. */
export function UpdateQuestion(props: { versionName: string; onConfirm: () => void }) {
  const s = useS();
  return (
    <MessageDialog
      text={`${s.download_new_db}: ${props.versionName}`}
      buttons={[
        { label: s.confirm, onTap: props.onConfirm },
        { label: s.cancel, onTap: () => {} },
      ]}
    />
  );
}

/** The download dialog's content: the download view alone. */
export function DownloadDialog(props: {
  kesh_lang: string;
  callback: (isSuccess: boolean) => void;
}) {
  return (
    <DialogContent>
      <DownloadDBWidget kesh_lang={props.kesh_lang} callback={props.callback} />
    </DialogContent>
  );
}
