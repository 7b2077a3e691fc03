/**
 * The sources of a revision under measurement: this checkout, or an earlier commit unpacked
 * from git into a temporary folder that shares this checkout's installed packages.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const WORKSPACES = ['app', 'service', 'e2e'] as const;

const git = (repoRoot: string, ...args: string[]) =>
  execFileSync('git', ['-C', repoRoot, ...args], { encoding: 'utf8' }).trim();

/** The checkout's commit, marked when tracked files differ from it. */
export function describeCheckout(repoRoot: string): string {
  const head = git(repoRoot, 'rev-parse', '--short', 'HEAD');
  return git(repoRoot, 'status', '--porcelain', '--untracked-files=no') === ''
    ? head
    : `${head} with local changes`;
}

/** Unpacks `paths` (all when empty) of `commit` into a new temporary folder, and answers it. */
export function unpackRevision(repoRoot: string, commit: string, paths: readonly string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-src-'));
  const archive = execFileSync('git', ['-C', repoRoot, 'archive', '--format=tar', commit, ...paths], {
    maxBuffer: 512 * 2 ** 20,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // A workspace's own versions (the service's ajv) live beside it, not in the root folder.
  for (const workspace of WORKSPACES) {
    const own = join(repoRoot, workspace, 'node_modules');
    if (
      existsSync(own) &&
      existsSync(join(dir, workspace)) &&
      !existsSync(join(dir, workspace, 'node_modules'))
    )
      symlinkSync(own, join(dir, workspace, 'node_modules'), 'dir');
  }
  return dir;
}
