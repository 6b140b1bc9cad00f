import type * as ImagePicker from 'expo-image-picker';

import { cachedUnlessFailed } from './cachedUnlessFailed';

/**
 * The photo library's picker, fetched when a screen that picks pictures opens: two screens use
 * it, and the web build would otherwise load it with the first page. A browser opens its file
 * dialog only soon after the tap, so the screens ask for it ahead of the tap (`preload`).
 */
export const loadImagePicker: () => Promise<typeof ImagePicker> = cachedUnlessFailed(
  () => import('expo-image-picker'),
);

/** Fetches the picker's code ahead of its first use; a failure waits for that use. */
export function preloadImagePicker(): void {
  loadImagePicker().catch(() => undefined);
}
