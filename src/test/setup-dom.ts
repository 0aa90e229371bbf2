import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadToolkitLayer } from '../ui/useToolkitLayer';

// Lazy chunks and real SQLite files take longer than Testing Library's
// default second on a loaded machine; a wait that ends in a hit returns at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// Pages, dialogs, menus and toasts are drawn with the toolkit layer, which the
// app loads after its first screen; component tests have it from the start.
await loadToolkitLayer();
