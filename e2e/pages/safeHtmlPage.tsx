// A page script for the HTML view's browser test: exposes the sanitiser and a
// renderer of the view to the test through `window`.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SafeHtml, sanitizeHtml } from '../../src/ui/SafeHtml';

const root = createRoot(document.getElementById('root')!);

Object.assign(window, {
  sanitizeHtml,
  renderSafeHtml(html: string, links = false) {
    flushSync(() =>
      root.render(
        <SafeHtml
          html={html}
          links={links}
          data-testid="description"
          style={{ background: '#fff' }}
        />,
      ),
    );
  },
});
