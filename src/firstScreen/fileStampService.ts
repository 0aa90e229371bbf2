/**
 * Run in the service worker's global scope (the generated worker imports it
 * before its own routes): when the worker answers a page of the app, it
 * reads the stamps of the documents folder's files at once and writes them
 * into the page it answers with, at the marker before the start script, as a
 * JSON data block. The page's start script then knows at once which file the
 * app will open, instead of asking the file system itself after parsing, in
 * four round trips on its busy main thread. The page's own head and template
 * stream on meanwhile; only the part after the marker waits for the stamps.
 *
 * The worker's own answer is left as it is (what it serves, from which
 * cache): only its body is passed through. A page without the marker, an
 * answer that is not an HTML page, or a file system that cannot tell in time
 * gets the page unchanged, and the start script reads the files itself.
 *
 * The function is written into its own file as its source text, so it uses
 * nothing from outside itself but its argument.
 */
export interface FileStampServiceOptions {
  /** The documents folder's directory in the origin's private file system. */
  documentsFolder: string;
  /** The comment in the page that the data block replaces. */
  marker: string;
  /** The data block's element id. */
  elementId: string;
  /** How long the page's rest waits for the file system. */
  waitMs: number;
}

/** What the worker's fetch event carries that this uses (the page's type library has no worker types). */
interface NavigationFetch {
  request: { mode: string };
  respondWith(response: Response | Promise<Response>): void;
}

export function serveFileStamps(o: FileStampServiceOptions): void {
  const scope = self as unknown as {
    addEventListener(type: 'fetch', listener: (event: NavigationFetch) => void): void;
  };
  // "size:last write" of every non-empty file of the documents folder, by name;
  // {} when there is no folder yet.
  const readStamps = async function (): Promise<Record<string, string>> {
    const stamps: Record<string, string> = {};
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(o.documentsFolder);
    } catch (error) {
      if ((error as { name?: string }).name === 'NotFoundError') return stamps;
      throw error;
    }
    const reads: Promise<void>[] = [];
    const entries = (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, handle] of entries) {
      if (handle.kind !== 'file') continue;
      reads.push(
        (handle as FileSystemFileHandle).getFile().then(function (file) {
          if (file.size > 0) stamps[name] = file.size + ':' + file.lastModified;
        }),
      );
    }
    await Promise.all(reads);
    return stamps;
  };
  // The data block, or "" when the file system did not tell in time.
  const dataBlock = function (stamps: Promise<Record<string, string>>): Promise<string> {
    const late = new Promise<null>(function (resolve) {
      setTimeout(resolve, o.waitMs, null);
    });
    return Promise.race([stamps, late]).then(
      function (found) {
        if (!found) return '';
        // In JSON, "<" may be written as an escape wherever it stands.
        const json = JSON.stringify({ stamps: found }).replace(/</g, '\\u003c');
        return '<script type="application/json" id="' + o.elementId + '">' + json + '</script>';
      },
      function () {
        return '';
      },
    );
  };
  const withStamps = async function (
    answer: Response,
    stamps: Promise<Record<string, string>>,
  ): Promise<Response> {
    const type = answer.headers.get('content-type') || '';
    if (answer.status !== 200 || type.indexOf('text/html') !== 0 || !answer.body) return answer;
    const page = await answer.clone().text();
    const at = page.indexOf(o.marker);
    if (at < 0) return answer;
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode(page.slice(0, at)));
        return dataBlock(stamps).then(function (block) {
          controller.enqueue(encoder.encode(block + page.slice(at + o.marker.length)));
          controller.close();
        });
      },
    });
    const headers = new Headers(answer.headers);
    headers.delete('content-length');
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers });
  };
  scope.addEventListener('fetch', function (event) {
    if (event.request.mode !== 'navigate') return;
    if (!navigator.storage || !navigator.storage.getDirectory) return;
    const stamps = readStamps();
    stamps.catch(function () {});
    // The routes registered after this listener answer the page; their answer
    // passes through here on its way.
    const respondWith = event.respondWith;
    event.respondWith = function (response) {
      respondWith.call(
        event,
        Promise.resolve(response).then(function (answer) {
          return withStamps(answer, stamps).catch(function () {
            return answer;
          });
        }),
      );
    };
  });
}
