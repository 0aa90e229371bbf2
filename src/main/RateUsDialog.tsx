import { useS } from '../generated/l10n';
import { launch, storePageUrl } from '../platform/links';
import { MessageDialog } from './dialogs';

/**
 * The store-rating prompt: rate opens the app's store page, later starts the
 * count again (through `onLater`), no just closes.
 */
export function RateUsDialog(props: {
  androidAppId: string;
  iosAppStoreId: string;
  onLater: () => void;
}) {
  const s = useS();
  return (
    <MessageDialog
      title={s.rate_us}
      text={s.rate_des}
      buttons={[
        {
          label: s.rate,
          onTap: () => void launch(storePageUrl(props.androidAppId, props.iosAppStoreId)),
        },
        { label: s.maybe_later, onTap: props.onLater },
        { label: s.no_thanks },
      ]}
    />
  );
}
