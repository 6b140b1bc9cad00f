/**
 * In the browser the bar's code is fetched with the first message, so that a slow connection
 * carries nothing the screen on view does not draw.
 */
export const FETCH_VIEW_AT_ONCE: boolean = false;
