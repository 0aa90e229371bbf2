// Shared setup of every unit and component test file: the Node platform
// (documents in a temp folder, assets from public/, in-memory preferences),
// and a fresh installation before each test (see src/test/platform.ts).
import { afterAll, beforeEach } from 'vitest';
import { removeTempFolders, resetPlatformForTests } from './platform';

await resetPlatformForTests();

beforeEach(async () => {
  await resetPlatformForTests();
});

afterAll(() => {
  removeTempFolders();
});
