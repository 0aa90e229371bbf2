import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useS } from '../generated/l10n';
import { useMountInSteps } from '../ui/mountInSteps';
import { useRoute } from '../ui/navigator';
import { MainPage } from './MainPageStatics';

/** A dialog button: a tap closes the dialog, then runs `onTap`. */
export interface DialogButton {
  readonly label: string;
  readonly onTap?: () => void;
  /** CSS colour of the label; the surrounding text colour when absent. */
  readonly color?: string;
}

/** A dialog with an optional title, a text and a row of buttons. */
export function MessageDialog(props: {
  title?: string;
  text: string;
  buttons: readonly DialogButton[];
}) {
  const route = useRoute();
  return (
    <>
      {props.title !== undefined && <DialogTitle>{props.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>
          {props.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {props.buttons.map((b) => (
          <Button
            key={b.label}
            sx={{ whiteSpace: 'nowrap', ...(b.color ? { color: b.color } : {}) }}
            onClick={() => {
              route.close();
              b.onTap?.();
            }}
          >
            {b.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** The connection-problem dialog: its title, a short text and one button that closes it. */
export function InternetErrorDialog() {
  const s = useS();
  return (
    <MessageDialog
      title={s.connection_error}
      text={s.please_try_later}
      buttons={[{ label: s.confirm }]}
    />
  );
}

/** Rows of the language list mounted at its first render, and in each step after. */
const LANGUAGE_ROWS_FIRST = 0;
const LANGUAGE_ROWS_STEP = 5;

/**
 * The language choice: one row per selectable language; a tap closes the
 * dialog, then reports the code. The rows are mounted a few at a time (the
 * dialog is hidden until all are there): the whole list at once is one long
 * task of a slow phone, at start.
 */
export function LanguageDialog(props: { onSelected: (deviceCode: string) => void }) {
  const s = useS();
  const route = useRoute();
  const langs = MainPage.myLangs;
  const { count, marker } = useMountInSteps(langs.length, LANGUAGE_ROWS_FIRST, LANGUAGE_ROWS_STEP);
  return (
    <>
      <span ref={marker} hidden />
      <DialogTitle>{s.Language}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List dense disablePadding>
          {langs.slice(0, count).map((lang) => (
            <ListItem key={lang.deviceCode} disablePadding>
              <ListItemButton
                onClick={() => {
                  route.close();
                  props.onSelected(lang.deviceCode);
                }}
              >
                <ListItemText primary={lang.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </>
  );
}
