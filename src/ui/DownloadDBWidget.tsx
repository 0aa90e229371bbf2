import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { config } from '../config';
import { dbFileName, ENGLISH_DB_FILE } from '../db/DatabaseExisting';
import { checkGameDatabase } from '../db/gameDatabaseCheck';
import { useS, type S } from '../generated/l10n';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { downloadFile } from '../platform/http';
import { log } from '../platform/logging';
import { useRoute, type RouteHandle } from './navigator';
import { useViewState, ViewState } from './viewState';

export interface DownloadDBWidgetProps {
  /** The language whose database files are downloaded ("en", "fr", "zh_CN", ...). */
  kesh_lang: string;
  /** Called once, after the dialog has been closed: true when every download succeeded. */
  callback: (isSuccess: boolean) => void;
}

/** The progress text for `rec` of `total` bytes: a whole percentage and "%", or nothing without a total. */
export function progressText(rec: number, total: number): string {
  if (total <= 0) return '';
  return `${Math.round((rec / total) * 100)}%`;
}

/**
 * Downloads a language's database files (the English file first for any other
 * language) into the documents folder, then closes its own dialog and reports
 * the result. A file replaces the earlier one only once it has shown itself a
 * whole game database; anything else fails the download and leaves the
 * earlier file as it was. A dialog the user closes early stays closed: the downloads go on,
 * no other route is closed, and the callback still runs once.
 */
export class DownloadDBWidgetState extends ViewState<DownloadDBWidgetProps> {
  /** Shown after the label: "" until the first progress report of the language's file. */
  progress = '';
  private reported = false;

  constructor(private readonly route: Pick<RouteHandle, 'close'>) {
    super();
  }

  override initState(): void {
    void this.downloadFile();
  }

  async downloadFile(): Promise<void> {
    const code = this.props.kesh_lang;
    try {
      const folder = await getApplicationDocumentsDirectory();
      const fileName = dbFileName(code);
      if (code !== 'en') {
        await downloadFile(
          `${config.appServerDbBase}/db/${ENGLISH_DB_FILE}`,
          `${folder.path}/${ENGLISH_DB_FILE}`,
          checkGameDatabase,
        );
      }
      const url = `${config.appServerDbBase}/db/${fileName}`;
      log(url);
      await downloadFile(url, `${folder.path}/${fileName}`, checkGameDatabase, (rec, total) =>
        this.onProgress(rec, total),
      );
      log('Download completed');
    } catch (error) {
      log(error);
      this.finish(false);
      return;
    }
    this.finish(true);
  }

  private onProgress(rec: number, total: number): void {
    log(`Rec: ${rec} , Total: ${total}`);
    this.setState(() => {
      this.progress = progressText(rec, total);
    });
  }

  private finish(isSuccess: boolean): void {
    if (this.reported) return;
    this.reported = true;
    this.route.close();
    this.props.callback(isSuccess);
  }

  build(s: S): ReactNode {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          width: 'fit-content',
          mx: 'auto',
        }}
      >
        <Box sx={{ width: 40, height: 40, display: 'flex', flexShrink: 0 }}>
          {/* Thickness is relative to the 44-unit viewBox: 4 px at 40 px is 44 * 4 / 40. */}
          <CircularProgress size={40} thickness={(44 * 4) / 40} />
        </Box>
        <Typography component="span" sx={{ ml: '20px', whiteSpace: 'nowrap' }}>
          {`${s.downloading} ${this.progress}`}
        </Typography>
      </Box>
    );
  }
}

export function DownloadDBWidget(props: DownloadDBWidgetProps) {
  const route = useRoute();
  const s = useS();
  const state = useViewState(() => new DownloadDBWidgetState(route), props);
  return state.build(s);
}
