import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadToolkitLayer } from '../ui/useToolkitLayer';

afterEach(() => cleanup());

// Pages, dialogs, menus and toasts are drawn with the toolkit layer, which the
// app loads after its first screen; component tests have it from the start.
await loadToolkitLayer();
