import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { InternetErrorDialog } from '../../main/dialogs';
import { DownloadDBWidget } from '../../ui/DownloadDBWidget';
import { appNavigator, NavigatorController, NavigatorHost } from '../../ui/navigator';
import { captureConsole } from '../../test/consoleCapture';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import { COPYRIGHT_DISCLAIMER, SettingsPage, _SettingsScreenState } from './settings';

// Downloads go to a port where nothing listens: every download fails at once.
vi.mock('../../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../../config')>();
  return { config: { ...config, appServerDbBase: 'http://127.0.0.1:1' } };
});

afterEach(() => {
  act(() => appNavigator.reset());
});

function renderSettings(reloadApp = vi.fn()) {
  render(<NavigatorHost home={<SettingsPage reloadApp={reloadApp} />} />);
  return reloadApp;
}

describe('SettingsPage', () => {
  it('shows the seven rows, the stored data version and the app version', async () => {
    await SharedPreferencesHelper.setDBVersion('10.30.2');
    renderSettings();
    // Before the values have been read.
    expect(screen.getByText('Database version:', { exact: false }).textContent).toBe(
      'Database version: ',
    );
    expect(screen.getByText('v')).toBeInTheDocument();
    expect(await screen.findByText('Database version: 10.30.2')).toBeInTheDocument();
    expect(screen.getByText(`v${__APP_VERSION__}`)).toBeInTheDocument();
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual([
      'Database version: 10.30.2',
      'Language',
      'Contact us',
      'About us',
      'Terms of service',
      'Privacy Policy',
      'Copyright',
    ]);
  });

  it('shows the English disclaimer in the copyright dialog', async () => {
    renderSettings();
    await userEvent.click(screen.getByText('Copyright'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(COPYRIGHT_DISCLAIMER)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('a language chosen while the server cannot be reached keeps the old language', async () => {
    await SharedPreferencesHelper.setDbLang('de');
    const output = captureConsole();
    const reloadApp = renderSettings();
    await userEvent.click(screen.getByText('Language'));
    await userEvent.click(await screen.findByText('français'));
    expect(
      await screen.findByText('Connection problem', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(await SharedPreferencesHelper.getDbLang()).toBe('de');
    expect(reloadApp).not.toHaveBeenCalled();
    // The refused connection, as the page's console reports it, and the download's own line.
    expect(output.errors()).toMatch(/^Error: connect ECONNREFUSED 127\.0\.0\.1:1\b/);
    expect(output.lines.join('\n')).toContain(
      'Error: Download of http://127.0.0.1:1/db/kesh_en.db failed',
    );
  });

  it('opens the terms as a full page whose back button closes it', async () => {
    renderSettings();
    await userEvent.click(screen.getByText('Terms of service'));
    expect(await screen.findByRole('heading', { name: 'Terms & Conditions' })).toBeInTheDocument();
    expect(appNavigator.stack[0].kind).toBe('page');
    const back = screen.getByRole('button', { name: 'Back' });
    // The same control as on every other pushed page.
    expect(within(back).getByTestId('ChevronLeftIcon')).toBeInTheDocument();
    await userEvent.click(back);
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('follows no link in the privacy policy', async () => {
    const open = vi.spyOn(window, 'open');
    renderSettings();
    await userEvent.click(screen.getByText('Privacy Policy'));
    const link = await screen.findByRole('link', { name: 'Sentry' });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('_SettingsScreenState downloads', () => {
  function makeState() {
    const navigator = new NavigatorController();
    const reloadApp = vi.fn();
    const state = new _SettingsScreenState(navigator);
    state.props = { reloadApp };
    state.mounted = true;
    const download = (index = -1) => {
      const element = navigator.stack.at(index)!.element as React.ReactElement<{
        children: React.ReactElement<{ kesh_lang: string; callback: (ok: boolean) => void }>;
      }>;
      expect(element.props.children.type).toBe(DownloadDBWidget);
      return element.props.children.props;
    };
    return { state, navigator, reloadApp, download };
  }

  it('stores the language only after its download succeeded, and leaves the data version', async () => {
    await SharedPreferencesHelper.setDBVersion('10.30.2');
    const { state, navigator, reloadApp, download } = makeState();
    await state.initData();
    const clear = vi.spyOn(DBProviderExisting.db, 'clearDatabaseObject');
    state._showProgressDialog('fr');
    const { kesh_lang, callback } = download();
    expect(kesh_lang).toBe('fr');
    expect(await SharedPreferencesHelper.getDbLang()).toBe('en');
    // The download view closes its own dialog before it reports.
    navigator.pop();
    callback(true);
    expect(await SharedPreferencesHelper.getDbLang()).toBe('fr');
    expect(state.dbLang).toBe('fr');
    expect(clear).toHaveBeenCalledTimes(1);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(await SharedPreferencesHelper.getDBVersion()).toBe('10.30.2');
  });

  it('re-downloads the language chosen earlier on the same visit', async () => {
    const { state, navigator, download } = makeState();
    await state.initData();
    state._showProgressDialog('fr');
    const first = download();
    navigator.pop();
    first.callback(true);
    state._showProgressDialog(state.dbLang);
    expect(download().kesh_lang).toBe('fr');
  });

  it('a failed download shows the connection problem and changes nothing', async () => {
    await SharedPreferencesHelper.setDbLang('de');
    const { state, navigator, reloadApp, download } = makeState();
    state._showProgressDialog('fr');
    const { callback } = download();
    navigator.pop();
    callback(false);
    expect((navigator.stack.at(-1)!.element as React.ReactElement).type).toBe(InternetErrorDialog);
    expect(await SharedPreferencesHelper.getDbLang()).toBe('de');
    expect(reloadApp).not.toHaveBeenCalled();
  });
});
