/*
 * Checks that the repository's lint configuration reports the import and code patterns it is meant
 * to forbid and leaves allowed ones alone. Before the tests, the configuration files are copied
 * into a temporary directory, small source files are written beside them in the app's folder
 * layout, and one shared ESLint instance is created there. Each test lints a file from that tree
 * and compares the rule ids reported for it. The directory is deleted at the end.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

// The repository's own lint configuration, run over a small tree laid out like the app.
const repo = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Keys are paths inside the temporary tree, and the folder decides which layer a file belongs to.
 * Imports point at other entries, so their targets exist and can be resolved: '../data/value' in
 * app/src/core leads to app/src/data/value.ts. Renaming an entry means changing its importers and
 * the tests that name it.
 */
const sources: Record<string, string> = {
  'app/src/core/value.ts': 'export const coreValue = 1;\n',
  'app/src/data/value.ts':
    "import { coreValue } from '../core/value';\n\nexport const dataValue = coreValue + 1;\n",
  'app/src/core/relative-upward.ts':
    "import { dataValue } from '../data/value';\n\nexport const up = dataValue;\n",
  'app/src/core/alias-upward.ts':
    "import { dataValue } from '@/data/value';\n\nexport const up = dataValue;\n",
  'app/src/data/skips-a-layer.ts':
    "import { shown } from '../presentation/page';\n\nexport const seen = shown;\n",
  'app/src/presentation/page.ts':
    "import { dataValue } from '../data/value';\n\nexport const shown = dataValue;\n",
  'app/src/presentation/own-flag.ts':
    "import { useRef } from 'react';\n\nexport function useShown() {\n  return useRef(true);\n}\n",
  'app/src/presentation/own-cancel.ts':
    'export function watch(): () => void {\n  let cancelled = false;\n  return () => void (cancelled = !cancelled);\n}\n',
  'app/src/presentation/unused-name.ts': 'const _hidden = 1;\n\nexport const shownToo = 2;\n',
  'app/src/presentation/unused-argument.ts':
    'export const pick = (_first: number, second: number): number => second;\n',
  'app/src/data/cycle-a.ts': "import { b } from './cycle-b';\n\nexport const a = (): number => b() + 1;\n",
  'app/src/data/cycle-b.ts': "import { a } from './cycle-a';\n\nexport const b = (): number => a() - 1;\n",
};

/**
 * Keeps this starting value until the directory has been made, which tells the cleanup whether
 * there is anything to delete.
 */
let root = '';
let lint: ESLint;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lint-guards-'));
  // The files keep their relative places, so relative paths between them still work in the copy.
  for (const file of ['eslint.config.mjs', 'tsconfig.base.json', 'app/tsconfig.json']) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    copyFileSync(join(repo, file), join(root, file));
  }
  // The copied configuration loads its packages from the nearest node_modules above it, and the
  // temporary directory has none of its own. Being a link, it is removed by the cleanup without
  // touching the repository's packages.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  for (const [file, text] of Object.entries(sources)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // Created after the files are in place, with the tree as its working directory so that the
  // copied configuration applies.
  lint = new ESLint({
    cwd: root,
    // Other configured rules are left out, so a matter of style in these tiny sources cannot upset
    // the tests that expect an empty list.
    ruleFilter: ({ ruleId }) =>
      ruleId.startsWith('import-x/') ||
      ruleId === 'no-restricted-syntax' ||
      ruleId === '@typescript-eslint/no-unused-vars',
  });
});

afterAll(() => {
  if (root !== '') rmSync(root, { recursive: true, force: true });
});

async function importRulesBroken(file: string): Promise<string[]> {
  const [result] = await lint.lintFiles([join(root, file)]);
  // A file that cannot be parsed gives a fatal message without a rule id. Throwing shows the
  // parser's own words instead of a puzzling mismatch of rule names.
  const fatal = result?.messages.find((m) => m.fatal === true);
  if (fatal) throw new Error(`${file}: ${fatal.message}`);
  // A message without a rule, such as the warning for an ignored file, stays in the list as an
  // empty name, so it still fails a test that expects no messages.
  return (result?.messages ?? []).map((m) => m.ruleId ?? '');
}

describe('lint guards', () => {
  it.each([
    ['a relative import from a lower layer into a higher one', 'app/src/core/relative-upward.ts'],
    ['an @/ import from a lower layer into a higher one', 'app/src/core/alias-upward.ts'],
    ['data importing presentation', 'app/src/data/skips-a-layer.ts'],
  ])(
    'fail on %s',
    async (_what, file) => {
      // Other rules may fire on the same file too; the test asks just that this one is among them.
      expect(await importRulesBroken(file)).toContain('import-x/no-restricted-paths');
    },
    60_000,
  );

  // Linting one end is enough: the rule follows cycle-a to cycle-b and from there back to cycle-a.
  it('fail on a cycle between two modules', async () => {
    expect(await importRulesBroken('app/src/data/cycle-a.ts')).toContain('import-x/no-cycle');
  }, 60_000);

  it.each([
    ['a page keeping its own "still shown" ref', 'app/src/presentation/own-flag.ts', 'no-restricted-syntax'],
    ['a page keeping its own cancelled flag', 'app/src/presentation/own-cancel.ts', 'no-restricted-syntax'],
    [
      'an unused name with a leading underscore',
      'app/src/presentation/unused-name.ts',
      '@typescript-eslint/no-unused-vars',
    ],
  ])(
    'fail on %s',
    async (_what, file, rule) => {
      expect(await importRulesBroken(file)).toContain(rule);
    },
    60_000,
  );

  // The counterpart of the failing cases: a rule that reported everything would pass those but
  // fail here. The last file has an unused argument before a used one, which is accepted, unlike
  // the unused constant `_hidden` above.
  it.each([
    'app/src/data/value.ts',
    'app/src/presentation/page.ts',
    'app/src/presentation/unused-argument.ts',
  ])(
    'pass a downward import (%s)',
    async (file) => {
      expect(await importRulesBroken(file)).toEqual([]);
    },
    60_000,
  );
});
