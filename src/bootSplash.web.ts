/** The page's own splash picture (public/index.html), painted before the script has loaded. */
const bootSplash = () => document.getElementById('boot-splash') as HTMLImageElement | null;

let picture: string | undefined;

/** The page paints its splash picture by itself, before the script runs. */
export function holdBootSplash(): void {}

/** Removes the page's splash picture once the app's first screen is drawn. */
export function releaseBootSplash(): void {
  const element = bootSplash();
  if (!element) return;
  picture ??= element.src;
  element.remove();
}

/**
 * The picture the page's splash shows (it is inlined in the page): the splash screen shows the
 * same bytes instead of fetching the asset again while the sign-in screen's code loads.
 */
export function bootSplashPicture(): string | undefined {
  picture ??= bootSplash()?.src || undefined;
  return picture;
}

/**
 * How long the page's splash has been on screen: from the page's first paint, which is that
 * picture, while it is still up; 0 once the app has taken over or before anything was painted.
 */
export function bootSplashShownMs(): number {
  if (!bootSplash()) return 0;
  const painted = performance.getEntriesByName('first-contentful-paint')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}
