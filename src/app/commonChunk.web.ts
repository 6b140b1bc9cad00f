type LoadBundle = (path: string) => Promise<void>;

/**
 * The code that the lazily loaded screens share is one chunk of its own, which the page names
 * but does not load (scripts/defer-common-chunk.mjs). It is fetched with the first lazily loaded
 * screen, side by side with that screen's own chunk: a chunk only declares its modules, which
 * run once the screen is opened, when both have arrived. A failed fetch is asked for again with
 * the next screen. Without the page's note (the development server) nothing changes.
 */
export function fetchCommonChunkWithLazyCode(): void {
  const common = document.querySelector<HTMLMetaElement>('meta[name="app-common-chunk"]')?.content;
  const scope = globalThis as { __loadBundleAsync?: LoadBundle };
  const load = scope.__loadBundleAsync;
  if (!common || !load) return;
  let shared: Promise<void> | undefined;
  scope.__loadBundleAsync = async (path) => {
    shared ??= load(common).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    await Promise.all([shared, load(path)]);
  };
}
