/*
 * Tests the layer rule at two levels. Path pairs go straight to crossingOf, which needs no file
 * contents; small in-memory source trees go through checkLayers, which also covers parsing,
 * resolving specifiers to files and finding cycles. No file is read from disk, so the paths need
 * not exist.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers, crossingOf } from './import_layers';

describe('the layer rule', () => {
  // The third column is a fragment of the expected reason, so each case must be refused by the
  // intended branch and not merely refused.
  it.each([
    ['src/features/home/views/a.tsx', 'src/features/chat/views/b.tsx', 'the feature "home"'],
    ['src/features/auth/views/a.tsx', 'src/features/notification/controllers/b.ts', 'the feature "auth"'],
    ['src/core/widgets/a.tsx', 'src/features/account/models/b.ts', 'core imports no feature code'],
    ['src/core/navigation/a.ts', 'src/app/b.tsx', 'nothing below the app'],
    ['src/features/report/controllers/a.ts', 'src/features/pppa/views/b.tsx', 'a shared base imports only'],
    ['src/features/dorvi/views/a.tsx', 'src/testing/b.tsx', 'only tests'],
  ])('refuses %s importing %s', (from, to, why) => {
    expect(crossingOf(from, to)).toContain(why);
  });

  // Some pairs pass only through an exception: main.tsx may import the gallery from src/testing, a
  // .test.tsx file may cross features, and one shared base may import another.
  it.each([
    ['src/features/dorvi/views/a.tsx', 'src/features/dorvi/models/b.ts'],
    ['src/features/dorvi/views/a.tsx', 'src/features/report/models/b.ts'],
    ['src/features/chat/views/a.tsx', 'src/features/account/controllers/b.ts'],
    ['src/features/report/controllers/a.ts', 'src/features/account/models/b.ts'],
    ['src/features/home/views/a.tsx', 'src/core/navigation/b.ts'],
    ['src/features/home/views/a.tsx', 'src/assets/logo/b.svg'],
    ['src/app/a.tsx', 'src/features/chat/views/b.tsx'],
    ['src/main.tsx', 'src/testing/gallery.tsx'],
    ['src/features/home/views/a.test.tsx', 'src/features/chat/views/b.tsx'],
    ['src/testing/a.tsx', 'src/app/b.tsx'],
  ])('lets %s import %s', (from, to) => {
    expect(crossingOf(from, to)).toBeNull();
  });

  it('names both files of a crossing import, whether static, dynamic, type-only or a re-export', () => {
    // Every imported file must be in the map, since a specifier that resolves to no key is dropped
    // from the graph and would report nothing.
    const problems = checkLayers(
      new Map([
        [
          'src/features/home/views/hub.tsx',
          [
            "import { a } from '../../chat/views/chat';",
            "import type { B } from '../../dorvi/models/b';",
            "export { c } from '../../notification/views/c';",
            "const d = () => import('../../pppa/views/d');",
            'export const x: B = a + c + String(d);',
          ].join('\n'),
        ],
        ['src/features/chat/views/chat.tsx', 'export const a = 1;'],
        ['src/features/dorvi/models/b.ts', 'export type B = string;'],
        ['src/features/notification/views/c.tsx', 'export const c = 2;'],
        ['src/features/pppa/views/d.tsx', 'export default 3;'],
      ]),
    );
    // The part before the colon names the two files; the reason after it is cut off. The order is
    // that of collection, not of the source text in general: static imports first, then
    // re-exports, then dynamic imports.
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'src/features/home/views/hub.tsx imports src/features/chat/views/chat.tsx',
      'src/features/home/views/hub.tsx imports src/features/dorvi/models/b.ts',
      'src/features/home/views/hub.tsx imports src/features/notification/views/c.tsx',
      'src/features/home/views/hub.tsx imports src/features/pppa/views/d.tsx',
    ]);
  });

  it('finds a cycle, a lazy import in it included, and names its files in order', () => {
    // All three files are in core, so no import crosses a layer and only the cycle can be
    // reported. alone.ts imports a file of the cycle but nothing imports it back, so it forms a
    // group of its own and must not appear.
    const problems = checkLayers(
      new Map([
        ['src/core/widgets/messenger.tsx', "export const load = () => import('./snackbar_view');\nexport const BOTTOM = 1;"],
        ['src/core/widgets/snackbar_view.tsx', "import { BOTTOM } from './messenger';\nexport const view = BOTTOM;"],
        ['src/core/widgets/alone.ts', "import { view } from './snackbar_view';\nexport const y = view;"],
      ]),
    );
    // The path starts at the file whose name sorts first in the group, here messenger.tsx, and
    // ends at the same file, which keeps the message stable.
    expect(problems).toEqual([
      'import cycle: src/core/widgets/messenger.tsx -> src/core/widgets/snackbar_view.tsx -> src/core/widgets/messenger.tsx',
    ]);
  });

  // The chain runs downwards from app through a feature and a shared base to core. The logo import
  // resolves to no key of the map and zod is not a relative path, so neither becomes an edge.
  it('finds nothing in a tree that keeps the rule', () => {
    const problems = checkLayers(
      new Map([
        ['src/app/routes.tsx', "const p = () => import('../features/pppa/views/p');\nexport { p };"],
        [
          'src/features/pppa/views/p.tsx',
          "import { r } from '../../report/models/r';\nimport logo from '../../../assets/l.svg?no-inline';\nexport default r + logo;",
        ],
        ['src/features/report/models/r.ts', "import { j } from '../../../core/utils/j';\nexport const r = j;"],
        ['src/core/utils/j.ts', "import { z } from 'zod';\nexport const j = z;"],
      ]),
    );
    expect(problems).toEqual([]);
  });
});
