/*
 * Runs the plugin's generateBundle hook on small hand-made bundles, without a real build. The hook
 * rewrites chunk code in place, so a test keeps its entry chunk and reads the code from it after
 * the call.
 */
import { describe, expect, it } from 'vitest';
import { chunkFilesPlugin } from './chunk_files_plugin';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], code = '', isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  moduleIds,
  code,
});

function generate(bundle: Record<string, ReturnType<typeof chunk>>) {
  const plugin = chunkFilesPlugin('/app');
  const errors: string[] = [];
  const hook = plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void;
  hook.call(
    {
      error: (m: string) => {
        errors.push(m);
        throw new Error(m);
      },
    },
    {},
    bundle,
  );
  return errors;
}

describe('chunkFilesPlugin', () => {
  it('writes the chunks of the named modules and what they import, less what the start loads', () => {
    const entry = chunk(
      'assets/index.js',
      ['/app/src/main.ts'],
      ['assets/react.js'],
      'const f=`__velkor_chunk_files__:src/a.ts,src/b.tsx`;const bare=`__velkor_chunk_files__:`;',
      true,
    );
    const bundle = {
      entry,
      react: chunk('assets/react.js', ['/app/node_modules/react/index.js']),
      a: chunk('assets/a.js', ['/app/src/a.ts'], ['assets/shared.js', 'assets/react.js']),
      b: chunk('assets/b.js', ['/app/src/x.ts', '/app/src/b.tsx'], ['assets/shared.js']),
      shared: chunk('assets/shared.js', ['/app/src/shared.ts'], ['assets/deep.js']),
      deep: chunk('assets/deep.js', ['/app/src/deep.ts']),
      other: chunk('assets/other.js', ['/app/src/other.ts']),
    };
    generate(bundle);
    // a.js and b.js hold the named modules, shared.js comes through both and deep.js through
    // shared.js. react.js drops out because the entry already imports it, and other.js because
    // nothing wanted reaches it. Sorting keeps the test free of the order in which the imports are
    // walked.
    const written = /const f=`([^`]*)`/.exec(entry.code)?.[1].split(',');
    expect(written?.sort()).toEqual(['assets/a.js', 'assets/b.js', 'assets/deep.js', 'assets/shared.js']);
    expect(entry.code).toContain('const bare=`__velkor_chunk_files__:`');
  });

  it('fails the build when a named module is in no chunk', () => {
    const entry = chunk('assets/index.js', ['/app/src/main.ts'], [], '"__velkor_chunk_files__:src/gone.ts"', true);
    expect(() => generate({ entry })).toThrow('No chunk holds src/gone.ts');
  });
});
