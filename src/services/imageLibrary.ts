import type * as ImagePicker from 'expo-image-picker';

let picker: Promise<typeof ImagePicker> | undefined;

/**
 * The photo library's picker, fetched when a screen that picks pictures opens: two screens use
 * it, and the web build would otherwise load it with the first page. A browser opens its file
 * dialog only soon after the tap, so the screens ask for it ahead of the tap (`preload`). A
 * failed fetch (the connection dropped) is not kept: the next call asks again.
 */
export function loadImagePicker(): Promise<typeof ImagePicker> {
  picker ??= import('expo-image-picker').catch((error: unknown) => {
    picker = undefined;
    throw error;
  });
  return picker;
}

/** Fetches the picker's code ahead of its first use; a failure waits for that use. */
export function preloadImagePicker(): void {
  loadImagePicker().catch(() => undefined);
}
