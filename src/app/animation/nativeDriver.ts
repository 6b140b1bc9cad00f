/** Animations of transforms and opacity run on the UI thread on a device. */
export const USE_NATIVE_DRIVER = true;
