/**
 * The built files of the modules signing in needs first, less what the start loaded: the build writes them
 * in place of this text (scripts/chunk_files_plugin.ts). Unbuilt (dev server, unit tests) it stays as is.
 */
const SIGN_IN_CHUNK_FILES =
  '__velkor_chunk_files__:src/app/app_holders.ts,src/app/session_lifecycle.ts,src/app/app_routes.tsx,src/core/widgets/snackbar_view.tsx,src/features/auth/views/login_page.tsx,src/core/network/api_transport.ts';

/** The files to fetch, or null where the code is not built into chunks. */
export function signInChunkFiles(files: string = SIGN_IN_CHUNK_FILES): string[] | null {
  if (files.startsWith('__velkor_chunk_files__:')) return null;
  return files.split(',').filter((f) => f !== '');
}

/**
 * Fetches one module file into the browser's cache without running it (`modulepreload`), so its first use
 * only evaluates it; resolves once it has arrived (or failed: the first use fetches it again). A file
 * already asked for is not asked again.
 */
export function fetchModuleAhead(file: string, doc: Document = document): Promise<void> {
  const href = `${import.meta.env.BASE_URL}${file}`;
  const asked = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).some(
    (l) => l.getAttribute('href') === href,
  );
  if (asked) return Promise.resolve();
  return new Promise((done) => {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
    doc.head.appendChild(link);
  });
}
