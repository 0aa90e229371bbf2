import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazy chunks and real SQLite files take longer than Testing Library's
// default second on a loaded machine; a wait that ends in a hit returns at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
