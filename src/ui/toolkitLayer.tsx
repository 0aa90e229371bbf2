import type { ComponentType, ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { DIALOG_FRAME_ATTRIBUTE } from './mountInSteps';
import type { Toast } from './toast';

/**
 * The toolkit layer: the theme, the dialog frame, toasts and drop-down menus.
 * It loads in a chunk of its own, after the first grid is on screen or at the
 * first dialog, menu or toast, whichever comes first; the always-visible views
 * do not use it.
 */

let appTheme: Theme | undefined;

/**
 * The app's dark theme: black pages and primary colour, the yellow accent
 * (shade 700). Made at its first use, or ahead of it by the layer's loader
 * in a task of its own (making it is one of the layer's longer steps).
 */
export function prepareTheme(): Theme {
  appTheme ??= makeTheme();
  return appTheme;
}

const makeTheme = () =>
  createTheme({
    palette: {
      mode: 'dark',
      primary: { main: '#000000' },
      secondary: { main: '#FBC02D' },
      background: { default: '#000000' },
    },
    components: {
      // Flat buttons take the text colour of where they stand (white on the dark
      // surfaces), as black on black would be invisible, and show their labels as written.
      MuiButton: {
        defaultProps: { color: 'inherit' },
        styleOverrides: { root: { textTransform: 'none' } },
      },
      MuiIconButton: { defaultProps: { color: 'inherit' } },
      // Progress indicators, focused fields, switches and tab indicators are
      // drawn in the accent colour.
      MuiCircularProgress: { defaultProps: { color: 'secondary' } },
      MuiLinearProgress: { defaultProps: { color: 'secondary' } },
      MuiFormControl: { defaultProps: { color: 'secondary' } },
      MuiTextField: { defaultProps: { color: 'secondary' } },
      MuiSwitch: { defaultProps: { color: 'secondary' } },
      MuiCheckbox: { defaultProps: { color: 'secondary' } },
      MuiRadio: { defaultProps: { color: 'secondary' } },
      MuiTabs: { defaultProps: { indicatorColor: 'secondary', textColor: 'inherit' } },
      // App bars are drawn in the primary colour (black), without the dark mode's
      // elevation tint; the bar's ground runs under the status bar, its content below it.
      MuiAppBar: {
        defaultProps: { color: 'primary', enableColorOnDark: true },
        styleOverrides: {
          root: { backgroundImage: 'none', paddingTop: 'env(safe-area-inset-top)' },
        },
      },
      // A dialog stays inside the screen's safe area, centred in it.
      MuiDialog: {
        styleOverrides: {
          container: {
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          },
        },
      },
      // Toasts keep their distance from the screen's edges beyond its insets.
      MuiSnackbar: {
        styleOverrides: {
          root: {
            left: 'calc(8px + env(safe-area-inset-left))',
            right: 'calc(8px + env(safe-area-inset-right))',
            bottom: 'calc(8px + env(safe-area-inset-bottom))',
          },
        },
      },
    },
  });

export function ThemeScope(props: { children?: ReactNode }) {
  return <ThemeProvider theme={prepareTheme()}>{props.children}</ThemeProvider>;
}

/** `Page` drawn inside the app's theme. */
export function themed<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function ThemedPage(props: P) {
    return (
      <ThemeScope>
        <Page {...props} />
      </ThemeScope>
    );
  };
}

/** The modal frame of a dialog route. */
export function DialogFrame(props: {
  barrierDismissible: boolean;
  /** Whether the element focused before the dialog gets the focus back when it closes. */
  restoreFocus: boolean;
  onDismiss: () => void;
  children?: ReactNode;
}) {
  return (
    <ThemeScope>
      <Dialog
        open
        {...{ [DIALOG_FRAME_ATTRIBUTE]: '' }}
        disableEscapeKeyDown={!props.barrierDismissible}
        disableRestoreFocus={!props.restoreFocus}
        onClose={() => {
          if (props.barrierDismissible) props.onDismiss();
        }}
      >
        {props.children}
      </Dialog>
    </ThemeScope>
  );
}

/**
 * A dialog drawn closed and off the page: rendering it once before it opens
 * compiles its code and puts its styles on the page, each in a task of its
 * own, so that the opening itself is short.
 */
export function DialogRehearsal(props: { children?: ReactNode; onDrawn: () => void }) {
  return (
    <ThemeScope>
      <Dialog open={false} keepMounted disablePortal>
        <div ref={(node) => void (node && props.onDrawn())}>{props.children}</div>
      </Dialog>
    </ThemeScope>
  );
}

/** One toast at the bottom of the screen; `onHide` when its time is up. */
export function ToastView(props: { toast: Toast | null; onHide: (id: number) => void }) {
  const { toast } = props;
  return (
    <ThemeScope>
      <Snackbar
        key={toast?.id}
        open={toast !== null}
        message={toast?.text}
        autoHideDuration={toast?.style.duration === 'long' ? 3500 : 2500}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          content: {
            sx: {
              ...(toast?.style.background && { bgcolor: toast.style.background }),
              ...(toast?.style.color && { color: toast.style.color }),
              ...(toast?.style.fontSize && { fontSize: toast.style.fontSize }),
            },
          },
        }}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway' && toast) props.onHide(toast.id);
        }}
      />
    </ThemeScope>
  );
}

/**
 * The open list of a drop-down: below the middle of the field it belongs to,
 * at least as wide as it, the chosen entry marked and focused.
 */
export function ChoiceMenu(props: {
  anchor: HTMLElement;
  label: string;
  items: readonly { name: string; value: string }[];
  value: string;
  elevation: number;
  onChoose: (value: string) => void;
  onDismiss: () => void;
}) {
  return (
    <ThemeScope>
      <Menu
        open
        anchorEl={props.anchor}
        onClose={props.onDismiss}
        variant="selectedMenu"
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{
          paper: { elevation: props.elevation, style: { minWidth: props.anchor.clientWidth } },
          list: { role: 'listbox', 'aria-label': props.label, disableListWrap: true },
        }}
      >
        {props.items.map((item) => (
          <MenuItem
            key={item.value}
            role="option"
            selected={item.value === props.value}
            aria-selected={item.value === props.value}
            onClick={() => props.onChoose(item.value)}
          >
            {item.name}
          </MenuItem>
        ))}
      </Menu>
    </ThemeScope>
  );
}
