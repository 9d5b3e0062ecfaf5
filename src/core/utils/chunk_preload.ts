/**
 * The built files of the modules signing in needs first, less what the start loaded: the build writes them
 * in place of this text (scripts/chunk_files_plugin.ts). Unbuilt (dev server, unit tests) it stays as is.
 */
const SIGN_IN_CHUNK_FILES =
  '__velkor_chunk_files__:src/app/app_holders.ts,src/app/session_lifecycle.ts,src/app/app_routes.tsx,src/core/widgets/snackbar_view.tsx,src/features/auth/views/login_page.tsx';

/** The files to fetch, or null where the code is not built into chunks. */
export function signInChunkFiles(files: string = SIGN_IN_CHUNK_FILES): string[] | null {
  if (files.startsWith('__velkor_chunk_files__:')) return null;
  return files.split(',').filter((f) => f !== '');
}

/**
 * Fetches module files into the browser's cache without running them (`modulepreload`), so their first
 * use only evaluates them; a file already asked for is not asked again.
 */
export function fetchModulesAhead(files: readonly string[], doc: Document = document): void {
  const asked = new Set(
    Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.getAttribute('href')),
  );
  for (const file of files) {
    const href = `${import.meta.env.BASE_URL}${file}`;
    if (asked.has(href)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    doc.head.appendChild(link);
  }
}
