/** On a phone the bar's code is in the app: it is taken at once, as the host comes up. */
export const FETCH_VIEW_AT_ONCE: boolean = true;
