// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveFileStamps } from './fileStampService';

const OPTIONS = {
  documentsFolder: 'documents',
  marker: '<!--files-->',
  elementId: 'files',
  waitMs: 100,
};
const PAGE =
  '<html><head></head><body><template>grid</template><!--files--><script>boot()</script></body></html>';
/**
 * The marker belongs to neither half, so an expected `HEAD + REST` means that it is gone from the
 * page even when nothing is written in its place.
 */
const HEAD = PAGE.slice(0, PAGE.indexOf(OPTIONS.marker));
const REST = PAGE.slice(PAGE.indexOf(OPTIONS.marker) + OPTIONS.marker.length);

/**
 * `getFile` is optional because a directory handle has none: calling it on such an entry would
 * throw.
 */
type Entry = [
  string,
  { kind: string; getFile?: () => Promise<{ size: number; lastModified: number }> },
];

const file = (size: number, lastModified: number): Entry[1] => ({
  kind: 'file',
  getFile: () => Promise.resolve({ size, lastModified }),
});

/** The documents folder's entries; null when there is no folder. */
let folder: Entry[] | null;
/** What getDirectory waits for before it answers. */
let fileSystemAnswers: Promise<void>;
/**
 * Like `folder` and `fileSystemAnswers`, this is read when the stub is called, so a test can still
 * change it after `beforeEach` has registered the listener.
 */
let fileSystemFails: boolean;
let fetchListener: ((event: unknown) => void) | undefined;

beforeEach(() => {
  folder = [];
  fileSystemAnswers = Promise.resolve();
  fileSystemFails = false;
  fetchListener = undefined;
  // The stubs must be in place before `serveFileStamps` runs at the end, since its listener is
  // caught through this `self`; listeners for other event types are dropped.
  vi.stubGlobal('self', {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'fetch') fetchListener = listener;
    },
  });
  vi.stubGlobal('navigator', {
    storage: {
      getDirectory: async () => {
        await fileSystemAnswers;
        // The failure comes after the wait, so delay and failure can be set independently.
        if (fileSystemFails) throw new DOMException('no', 'SecurityError');
        return {
          getDirectoryHandle: async (name: string) => {
            // A missing folder and a wrong name both reject with `NotFoundError`, as the browser's
            // file system does.
            if (name !== OPTIONS.documentsFolder || !folder) {
              throw new DOMException('gone', 'NotFoundError');
            }
            const entries = folder;
            return {
              // An async generator gives name and handle pairs, the form in which a real directory
              // handle lists its entries.
              async *entries() {
                yield* entries;
              },
            };
          },
        };
      },
    },
  });
  serveFileStamps(OPTIONS);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A request of `mode` through the worker, answered by the route registered
 * after the listener with `answer`; what the page receives, or undefined
 * when nothing answered.
 */
function request(mode: string, answer: Response): Promise<Response> | undefined {
  let received: Promise<Response> | undefined;
  // The listener and the route share this one object. `respondWith` is looked up again after the
  // listener has run, so a replacement set by the listener would receive the route's answer first;
  // otherwise the answer is recorded unchanged.
  const event = {
    request: { mode },
    respondWith(response: Response | Promise<Response>) {
      received = Promise.resolve(response);
    },
  };
  fetchListener!(event);
  event.respondWith(answer);
  return received;
}

/**
 * `headers` comes after the spread, so a case can set the status through `init` but not the
 * headers. The body is plain ASCII, so its length in characters is also its length in bytes.
 */
const htmlPage = (body = PAGE, init: ResponseInit = {}) =>
  new Response(body, {
    ...init,
    headers: {
      'content-type': 'text/html',
      'content-length': String(body.length),
      'x-kept': 'yes',
    },
  });

/**
 * Compared as text, so the order of the keys counts: it has to follow the order of the folder's
 * entries.
 */
const block = (stamps: Record<string, string>) =>
  `<script type="application/json" id="files">${JSON.stringify({ stamps })}</script>`;

describe('the service worker writing the files’ stamps into the page', () => {
  it('writes the stamps of the non-empty files at the marker, keeping the answer’s status and headers', async () => {
    folder = [
      ['kesh_en.db', file(1000, 5)],
      ['kesh_fr.db', file(2000, 6)],
      ['kesh_de.db', file(0, 7)],
      ['pictures', { kind: 'directory' }],
    ];
    const answer = await request('navigate', htmlPage())!;
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-kept')).toBe('yes');
    // The block changes the body's length, so the route's `content-length` would no longer be
    // true.
    expect(answer.headers.get('content-length')).toBeNull();
    // `1000:5` is size 1000 and last write 5; the file of size 0 and the directory leave no key.
    expect(await answer.text()).toBe(
      HEAD + block({ 'kesh_en.db': '1000:5', 'kesh_fr.db': '2000:6' }) + REST,
    );
  });

  it('sends the page up to the marker before the file system has answered', async () => {
    let answerFileSystem!: () => void;
    // The promise stays open until the test resolves it, so the first read below has to deliver
    // the head while the file system is still silent.
    fileSystemAnswers = new Promise((r) => (answerFileSystem = r));
    folder = [['kesh_en.db', file(1000, 5)]];
    const reader = (await request('navigate', htmlPage())!).body!.getReader();
    const decoder = new TextDecoder();
    expect(decoder.decode((await reader.read()).value)).toBe(HEAD);
    answerFileSystem();
    expect(decoder.decode((await reader.read()).value)).toBe(
      block({ 'kesh_en.db': '1000:5' }) + REST,
    );
    expect((await reader.read()).done).toBe(true);
  });

  // The first row differs from the other two on purpose: an empty `stamps` object says that there
  // are no files, while no block at all says that nothing is known. The slow row answers after 300
  // ms against a wait of 100.
  it.each<[string, () => void, string]>([
    ['no documents folder yet: no files', () => (folder = null), HEAD + block({}) + REST],
    ['a file system that fails: nothing', () => (fileSystemFails = true), HEAD + REST],
    [
      'a file system slower than the wait: nothing',
      () => (fileSystemAnswers = new Promise((r) => setTimeout(r, OPTIONS.waitMs * 3))),
      HEAD + REST,
    ],
  ])('%s', async (_name, arrange, expected) => {
    // Runs after `beforeEach` has reset the state, so the slow row's timer starts just before its
    // request.
    arrange();
    expect(await (await request('navigate', htmlPage())!).text()).toBe(expected);
  });

  it.each<[string, string, Response]>([
    ['a request that is not a page', 'cors', htmlPage()],
    ['a page without the marker', 'navigate', htmlPage('<html><body>other</body></html>')],
    [
      'an answer that is not HTML',
      'navigate',
      new Response(PAGE, { headers: { 'content-type': 'text/plain' } }),
    ],
    ['an error answer', 'navigate', htmlPage(PAGE, { status: 404 })],
  ])('passes %s on as it is', async (_name, mode, answer) => {
    // A file with a stamp is present, so an unchanged page cannot be put down to having nothing to
    // write.
    folder = [['kesh_en.db', file(1000, 5)]];
    // A body can be read only once, so the expected text is taken from a clone before the request.
    const expected = await answer.clone().text();
    const received = await request(mode, answer)!;
    // The very same `Response` must come back, and reading it afterwards shows that its body was
    // not used up on the way.
    expect(received).toBe(answer);
    expect(await received.text()).toBe(expected);
  });
});
