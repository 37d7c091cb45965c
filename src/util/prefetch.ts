// The code of the screens after the first one is fetched while the first one waits for its user, but
// not run: running it would block the very moment the user may tap. Their style sheets are applied
// then too: the first screen looks the same with them, and the app shell needs not wait for them.

/** The name of the meta tag in index.html that lists the files, put there by the build. */
export const PREFETCH_META = 'prefetch-modules';

/** Runs `work` once the page has nothing else to do (or after a while at the latest). */
export function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

let started = false;

/** Fetches and compiles the files the build listed, once the page is idle; runs none of the code. */
export function prefetchWhenIdle(): void {
  if (started) return;
  started = true;
  const listed = document.querySelector<HTMLMetaElement>(`meta[name="${PREFETCH_META}"]`)?.content ?? '';
  const files = listed.split(' ').filter((file) => file !== '');
  whenIdle(() => {
    for (const file of files) {
      const link = document.createElement('link');
      // The same element the loader of a chunk adds for its style sheet, which then adds none.
      link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      document.head.append(link);
    }
  });
}
