import { Platform, type ViewStyle } from 'react-native';

/**
 * Clips what overflows, as "hidden" does, for a box that must never scroll. In a browser a box
 * that hides its overflow still scrolls to bring into view what is clicked, focused or found in
 * the page: a tab view then slid its tab bar and pages sideways, half a page of the other tab in
 * view. CSS's "clip" forbids that scrolling; React Native's types do not know it, react-native-web
 * passes it on, and a phone keeps "hidden".
 */
export const clipUnscrolled: ViewStyle = Platform.select({
  web: { overflow: 'clip' } as unknown as ViewStyle,
  default: { overflow: 'hidden' },
});
