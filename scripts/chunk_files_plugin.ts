import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What the app writes where it wants the built files of some modules; see src/core/utils/chunk_preload.ts. */
export const CHUNK_FILES_MARKER = '__velkor_chunk_files__:';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  code: string;
}

/**
 * Replaces each `__velkor_chunk_files__:a.ts,b.tsx` string in the bundle with the comma-separated files of
 * those modules' chunks and the chunks they import, less what the start already loads, so the app can fetch
 * them ahead (`modulepreload`) without running them.
 */
export function chunkFilesPlugin(root: string): Plugin {
  return {
    name: 'velkor-chunk-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const withImports = (start: ChunkLike[], into: Set<string>) => {
        const queue = [...start];
        for (let c = queue.pop(); c; c = queue.pop()) {
          if (into.has(c.fileName)) continue;
          into.add(c.fileName);
          for (const f of c.imports) {
            const next = byFile.get(f);
            if (next) queue.push(next);
          }
        }
        return into;
      };
      const atStart = withImports(
        chunks.filter((c) => c.isEntry),
        new Set(),
      );
      const pattern = new RegExp(`${CHUNK_FILES_MARKER}([^'"\`]*)`, 'g');
      for (const chunk of chunks) {
        if (!chunk.code.includes(CHUNK_FILES_MARKER)) continue;
        chunk.code = chunk.code.replace(pattern, (all, list: string) => {
          // The bare marker is the app's own check for an unbuilt run.
          if (list === '') return all;
          const wanted = list.split(',').map((m) => {
            const id = resolve(root, m);
            const owner = chunks.find((c) => c.moduleIds.includes(id));
            if (!owner) this.error(`No chunk holds ${m}`);
            return owner;
          });
          return [...withImports(wanted, new Set())].filter((f) => !atStart.has(f)).join(',');
        });
      }
    },
  };
}
