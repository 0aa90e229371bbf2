/**
 * The champion-list figures of this working tree beside those of other
 * commits (the head by default), measured in one run with their rounds taking
 * turns: the way to tell whether a change pays.
 *
 *   npm run bench:compare -- [commit ...] [--runs N] [--searches N]
 *   npm run bench:compare -- [commit ...] --lighthouse [--runs N]
 *
 * Each commit is checked out, detached, under bench/out/trees/ and shares this
 * tree's node_modules.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { printLighthouseBench } from './lighthouse';
import { printStartupBench } from './startup';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string' },
    searches: { type: 'string' },
    lighthouse: { type: 'boolean' },
  },
});
const refs = positionals.length > 0 ? positionals : ['HEAD'];
const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
const checkouts = refs.map((ref) => {
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  return { ref, tree: `${root}bench/out/trees/${commit.slice(0, 12)}`, commit };
});
mkdirSync(`${root}bench/out/trees`, { recursive: true });
try {
  for (const { tree, commit } of checkouts) {
    if (existsSync(tree)) git('worktree', 'remove', '--force', tree);
    git('worktree', 'add', '--detach', tree, commit);
    symlinkSync(`${root}node_modules`, `${tree}/node_modules`, 'dir');
  }
  const trees = [
    ...checkouts.map(({ ref, tree }) => ({ label: ref, root: tree })),
    { label: 'this', root },
  ];
  const runs = values.runs ? Number(values.runs) : undefined;
  if (values.lighthouse) {
    await printLighthouseBench(trees, runs);
  } else {
    await printStartupBench({
      runs,
      searches: values.searches ? Number(values.searches) : undefined,
      trees,
    });
  }
} finally {
  for (const { tree } of checkouts) {
    if (!existsSync(tree)) continue;
    rmSync(`${tree}/node_modules`, { force: true });
    git('worktree', 'remove', '--force', tree);
  }
}
