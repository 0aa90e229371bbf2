import { LoadingWidget } from './LoadingWidget';
import { ReloadWidget } from './ReloadWidget';
import css from './RouteWaiting.module.css';

/**
 * What an open route shows while the code it is drawn with is not there: the
 * waiting view while it loads, the reload view (whose tap loads it again)
 * once the load failed. Plain markup, as it stands in for the toolkit.
 */
export function RouteWaiting(props: {
  kind: 'page' | 'dialog';
  failed: boolean;
  onReload: () => void;
}) {
  const view = props.failed ? <ReloadWidget onReload={props.onReload} /> : <LoadingWidget />;
  if (props.kind === 'page') {
    return (
      <div className={css.page} data-testid="route-waiting">
        {view}
      </div>
    );
  }
  return (
    <div className={css.barrier}>
      <div className={css.dialog} role="dialog" aria-modal="true" data-testid="route-waiting">
        {view}
      </div>
    </div>
  );
}
