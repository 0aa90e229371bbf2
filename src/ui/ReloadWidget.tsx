import css from './ReloadWidget.module.css';

/**
 * Shown when a query failed. The two texts are fixed English in every interface
 * language; each tap calls `onReload` once. Plain markup, so that it can show
 * before (and without) the dialog toolkit.
 */
export function ReloadWidget(props: { onReload: () => void }) {
  return (
    <div className={css.centre}>
      <p className={css.text}>No network</p>
      <button type="button" className={css.button} onClick={() => props.onReload()}>
        Reload
      </button>
    </div>
  );
}
