type LoadBundle = (path: string) => Promise<void>;

/**
 * A chunk loader that fetches the chunk of shared code (`common`) with the first chunk asked
 * for, side by side with it: a chunk only declares its modules, which run once the screen that
 * asked is opened, when both have arrived. A failed fetch of the shared chunk is asked for again
 * with the next one.
 */
export function withCommonChunk(load: LoadBundle, common: string): LoadBundle {
  let shared: Promise<void> | undefined;
  return async (path) => {
    shared ??= load(common).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    await Promise.all([shared, load(path)]);
  };
}

/**
 * The code that the lazily loaded screens share is one chunk of its own, which the page names
 * but does not load (scripts/finish-web-export.mjs): it comes with the first lazily loaded
 * screen. Without the page's note (the development server) nothing changes.
 */
export function fetchCommonChunkWithLazyCode(): void {
  const common = document.querySelector<HTMLMetaElement>('meta[name="app-common-chunk"]')?.content;
  const scope = globalThis as { __loadBundleAsync?: LoadBundle };
  if (common && scope.__loadBundleAsync) {
    scope.__loadBundleAsync = withCommonChunk(scope.__loadBundleAsync, common);
  }
}
