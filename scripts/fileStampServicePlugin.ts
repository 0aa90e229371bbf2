import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { serveFileStamps } from '../src/firstScreen/fileStampService.ts';
import { FIRST_SCREEN } from '../src/firstScreen/names.ts';

/**
 * The script the service worker imports to write the documents folder's file
 * stamps into the pages it answers (src/firstScreen/fileStampService.ts),
 * under a name that changes with its text, so that a new one makes a new
 * worker.
 */
export function fileStampService(): { fileName: string; plugin: Plugin } {
  const options = {
    documentsFolder: FIRST_SCREEN.documentsFolder,
    marker: FIRST_SCREEN.filesMarker,
    elementId: FIRST_SCREEN.filesElementId,
    waitMs: 200,
  };
  const code = `(${serveFileStamps.toString()})(${JSON.stringify(options)});\n`;
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
  const fileName = `assets/file-stamps-${hash}.js`;
  return {
    fileName,
    plugin: {
      name: 'file-stamp-service',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName, source: code });
      },
    },
  };
}
