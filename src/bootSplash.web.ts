/** The page paints its splash picture by itself (public/index.html) before the script runs. */
export function holdBootSplash(): void {}

/** Removes the page's splash picture once the app's first screen is drawn. */
export function releaseBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
