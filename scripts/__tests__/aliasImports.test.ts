/**
 * @jest-environment node
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The script runs as a separate Node process, so these tests judge it by what a caller sees: exit
 * status, standard output and the files left on disk.
 */
const SCRIPT = path.join(__dirname, '..', 'aliasImports.mjs');

/**
 * Each root is noted as soon as it is made, so a test that fails halfway still has its folder
 * removed at the end.
 */
const made: string[] = [];
afterAll(() => made.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/**
 * Keys are paths relative to a fresh temporary root, with their folders made first. Some files are
 * there just to exist, because the script decides some rewrites by which files it finds.
 */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'alias-imports-'));
  made.push(root);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * execFileSync throws on a non-zero exit, so calling this also asserts that the script succeeded.
 */
const run = (root: string, ...args: string[]) => execFileSync(process.execPath, [SCRIPT, '--root', root, ...args], { encoding: 'utf8' });
const read = (root: string, file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/**
 * One specifier of each form the script must recognise, in both quote styles, beside three that
 * must survive: a sibling import, a path in a comment and a path in a plain string.
 */
const ORDERS_SCREEN = `import type { User } from '../../api/types';
import { near } from './near';
import { shared } from '../catalogue/shared';
export * from '../../ui';
import { config } from '../../app/config';
// from '../../api/types' in a comment stays
const text = '../../api/types';
const store = require('../../app/store');
const later = () => import('../../app/later');
type Late = import('../../api/types').Order;
jest.mock('../../platform/links', () => ({ open: jest.fn() }));
jest.requireActual("../../platform/links");
`;

/**
 * `../../app/config` becomes `@/config` and not `@/app/config`: the tree holds src/config.ts but
 * no src/app/config, so the import follows the move before it gets its alias.
 */
const ORDERS_SCREEN_AFTER = `import type { User } from '@/api/types';
import { near } from './near';
import { shared } from '@/screens/catalogue/shared';
export * from '@/ui';
import { config } from '@/config';
// from '../../api/types' in a comment stays
const text = '../../api/types';
const store = require('@/app/store');
const later = () => import('@/app/later');
type Late = import('@/api/types').Order;
jest.mock('@/platform/links', () => ({ open: jest.fn() }));
jest.requireActual("@/platform/links");
`;

describe('aliasImports', () => {
  it('writes the alias for every specifier that leaves its folder, and touches nothing else', () => {
    // From outbox/, `../checkout` is src/screens/orders/checkout, still in the orders feature,
    // while `../../../app/store` leaves it. From src/app/localCopy, `../store` stays within app.
    const root = tree({
      'src/config.ts': '',
      'src/screens/orders/Screen.tsx': ORDERS_SCREEN,
      'src/screens/orders/outbox/courier.ts': "import { rule } from '../checkout';\nimport { store } from '../../../app/store';\n",
      'src/app/localCopy/sync.ts': "import { store } from '../store';\nimport { links } from '../../platform/links';\n",
    });
    run(root);
    expect(read(root, 'src/screens/orders/Screen.tsx')).toBe(ORDERS_SCREEN_AFTER);
    // Inside its own feature (or top folder), a relative path stays.
    expect(read(root, 'src/screens/orders/outbox/courier.ts')).toBe(
      "import { rule } from '../checkout';\nimport { store } from '@/app/store';\n",
    );
    expect(read(root, 'src/app/localCopy/sync.ts')).toBe("import { store } from '../store';\nimport { links } from '@/platform/links';\n");
  });

  it('points a moved module at its new place, also from outside src/, and only while the old place is empty', () => {
    const root = tree({
      'src/app/cart/productSlice.ts': '',
      'src/screens/catalogue/Products.tsx': "import { inc } from './productSlice';\n",
      'scripts/bench.ts': "import reducer from '../src/screens/catalogue/productSlice';\nimport { other } from '../src/api/types';\n",
      'src/api/files.ts': '',
      'src/api/profileApi.ts': "import { pictureFileName } from './files';\n",
      'src/app/store.ts': "import { config } from './config';\n",
    });
    // With this flag a redirected import keeps its relative form: `./productSlice` in
    // src/screens/catalogue turns into `../../app/cart/productSlice`, with no `@/`.
    run(root, '--moves-only');
    expect(read(root, 'src/screens/catalogue/Products.tsx')).toBe("import { inc } from '../../app/cart/productSlice';\n");
    expect(read(root, 'scripts/bench.ts')).toBe(
      "import reducer from '../src/app/cart/productSlice';\nimport { other } from '../src/api/types';\n",
    );
    // api/files.ts still exists here, and app/config has nowhere to go: neither is redirected.
    expect(read(root, 'src/api/profileApi.ts')).toBe("import { pictureFileName } from './files';\n");
    expect(read(root, 'src/app/store.ts')).toBe("import { config } from './config';\n");
  });

  it('changes nothing on a second run, and --check then passes', () => {
    const root = tree({ 'src/config.ts': '', 'src/screens/orders/Screen.tsx': ORDERS_SCREEN });
    run(root);
    const once = read(root, 'src/screens/orders/Screen.tsx');
    // The aliases written by the first run must not count as due again.
    expect(run(root)).toContain('0 file(s) rewritten');
    expect(read(root, 'src/screens/orders/Screen.tsx')).toBe(once);
    expect(run(root, '--check')).toContain('0 file(s) to rewrite');
  });

  it('--check reports a due rewrite with a failing exit and leaves the file', () => {
    const root = tree({ 'src/screens/orders/Screen.tsx': "import type { User } from '../../api/types';\n" });
    // spawnSync hands back the status where `run` would throw, and here the failing exit is the
    // expected result.
    const check = spawnSync(process.execPath, [SCRIPT, '--root', root, '--check'], { encoding: 'utf8' });
    expect(check.status).toBe(1);
    expect(check.stdout).toContain('due: src/screens/orders/Screen.tsx');
    // Checking only reports; the due import is still relative on disk.
    expect(read(root, 'src/screens/orders/Screen.tsx')).toBe("import type { User } from '../../api/types';\n");
  });
});
