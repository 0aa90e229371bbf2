/*
 * Shows the settings tab and carries out the language change and the re-download of the data.
 * SettingsPage renders the rows and hands each tap to a _SettingsScreenState, which opens dialogs
 * and pages through its navigator. Picking a language and confirming a re-download both end in
 * _showProgressDialog. Its callback either passes the language to _setLanguage, which stores it
 * and asks the main page to reload, or opens the connection error dialog.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessibilityIcon from '@mui/icons-material/Accessibility';
import AssignmentIcon from '@mui/icons-material/Assignment';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import PermContactCalendarIcon from '@mui/icons-material/PermContactCalendar';
import type { SvgIconComponent } from '@mui/icons-material';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { useS, type S } from '../../generated/l10n';
import { InternetErrorDialog, LanguageDialog, MessageDialog } from '../../main/dialogs';
import { getAppVersion } from '../../platform/appInfo';
import { DownloadDBWidget } from '../../ui/DownloadDBWidget';
import { appNavigator, type NavigatorController } from '../../ui/navigator';
import { useViewState, ViewState } from '../../ui/viewState';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import { PPScreen } from './pp_screen';
import { TOSScreen } from './tos_screen';

/** The copyright disclaimer, fixed English in every interface language. */
export const COPYRIGHT_DISCLAIMER =
  'Vantrix isn’t endorsed by the makers of Grendmoor and doesn’t reflect the views or ' +
  'opinions of anyone officially involved in producing or managing Grendmoor. Grendmoor ' +
  'and all names, pictures and other materials of the game are trademarks or registered ' +
  'trademarks of their owners. Grendmoor © its owners.';

export interface SettingsPageProps {
  /** Asks the main page to reload the lists and the interface locale. */
  readonly reloadApp: () => void;
}

/** The settings tab's state: the three values shown, and the language change and re-download. */
export class _SettingsScreenState extends ViewState<SettingsPageProps> {
  /**
   * Until initData has finished these are empty strings, so the page first shows "Database
   * version: " and "v" with nothing after them.
   */
  appVersion = '';
  dbVersion = '';
  /**
   * Not displayed on the page: it is the language that a confirmed re-download fetches.
   */
  dbLang = '';

  /**
   * The page uses the shared navigator; a test can pass its own and inspect its stack without
   * rendering anything.
   */
  constructor(readonly navigator: NavigatorController = appNavigator) {
    super();
  }

  /**
   * The reads are started but not awaited, so the first render does not wait for them.
   */
  override initState(): void {
    void this.initData();
  }

  /**
   * The values are read one after another and a single setState follows the last, so the redraw it
   * asks for finds all three filled in.
   */
  async initData(): Promise<void> {
    this.appVersion = await getAppVersion();
    this.dbVersion = await SharedPreferencesHelper.getDBVersion();
    this.dbLang = await SharedPreferencesHelper.getDbLang();
    this.setState();
  }

  /**
   * Title, text and button label arrive already localised, because this class is not a component
   * and cannot call useS itself. The button has no onTap: pressing it just closes the dialog.
   */
  _showDialog(title: string, text: string, buttonText: string): Promise<unknown> {
    return this.navigator.showDialog(
      <MessageDialog
        title={title}
        text={text}
        buttons={[{ label: buttonText, color: '#2196F3' }]}
      />,
    );
  }

  /**
   * dbLang is read when Confirm is tapped, not when the dialog is built. After a switch from "en"
   * to "fr" on the same visit, a re-download therefore fetches "fr".
   */
  _showRedownloadQuestion(s: S): Promise<unknown> {
    return this.navigator.showDialog(
      <MessageDialog
        text={s.redownload_db}
        buttons={[
          { label: s.confirm, onTap: () => this._showProgressDialog(this.dbLang) },
          { label: s.cancel },
        ]}
      />,
    );
  }

  /**
   * Selecting a language only starts its download; nothing is stored at this point.
   */
  _showLanguageDialog(): Promise<unknown> {
    return this.navigator.showDialog(
      <LanguageDialog onSelected={(code) => this._showProgressDialog(code)} />,
    );
  }

  /** Downloads `langCode`'s files; the language is stored only when that succeeds. */
  _showProgressDialog(langCode: string): void {
    // With "de" stored and "fr" requested, true leads to "fr" being stored, while false leaves
    // "de" in place and shows the error. The download view closes its own dialog before reporting,
    // so the error dialog does not stack on top of the progress.
    const callback = (isSuccess: boolean) => {
      if (isSuccess) this._setLanguage(langCode);
      else void this._showInternetErrorDialog();
    };
    // The dialog's own result is ignored, since the outcome arrives through the callback.
    void this.navigator.showDialog(
      <DialogContent>
        <DownloadDBWidget kesh_lang={langCode} callback={callback} />
      </DialogContent>,
    );
  }

  /**
   * Runs after a re-download of the current language too, because the files have been replaced
   * even though the code is the same. The field is set beside the preference since initData does
   * not read it again on this visit. The database object is cleared before reloadApp, so that the
   * reloaded lists do not come from the old one. The stored data version is left alone.
   */
  _setLanguage(langCode: string): void {
    void SharedPreferencesHelper.setDbLang(langCode);
    this.dbLang = langCode;
    DBProviderExisting.db.clearDatabaseObject();
    this.props.reloadApp();
  }

  _showInternetErrorDialog(): Promise<unknown> {
    return this.navigator.showDialog(<InternetErrorDialog />);
  }
}

function _buildSettingItem(icon: SvgIconComponent, title: string, onTap: () => void): ReactNode {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name.
  const Icon = icon;
  return (
    <ListItem key={title} disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ color: 'inherit', minWidth: 40 }}>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </ListItem>
  );
}

/** The settings tab. */
export function SettingsPage(props: SettingsPageProps) {
  const state = useViewState(() => new _SettingsScreenState(), props);
  const s = useS();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="primary" enableColorOnDark elevation={4}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {s.settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <List sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {_buildSettingItem(InfoOutlinedIcon, `${s.db_version}: ${state.dbVersion}`, () => {
          void state._showRedownloadQuestion(s);
        })}
        {_buildSettingItem(LanguageIcon, s.Language, () => void state._showLanguageDialog())}
        {_buildSettingItem(PermContactCalendarIcon, s.contact_us, () => {
          void state._showDialog(s.contact_us, s.contact_us_text, s.confirm);
        })}
        {_buildSettingItem(InfoOutlinedIcon, s.about_us, () => {
          void state._showDialog(s.about_us, s.about_us_text, s.confirm);
        })}
        {_buildSettingItem(AccessibilityIcon, s.tos, () => {
          void state.navigator.pushOnce('terms', () => <TOSScreen />);
        })}
        {_buildSettingItem(AssignmentIcon, s.privacy_policy, () => {
          void state.navigator.pushOnce('privacy', () => <PPScreen />);
        })}
        {_buildSettingItem(AssignmentIcon, s.copyright, () => {
          // Only the title and the button follow the interface language here; the text is the
          // fixed English constant.
          void state._showDialog(s.copyright, COPYRIGHT_DISCLAIMER, s.confirm);
        })}
      </List>
      <Typography sx={{ px: 2, py: 1 }}>{`v${state.appVersion}`}</Typography>
    </Box>
  );
}
