import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the page starts with, so that the first screen is drawn in the first render:
 * without it the provider draws nothing until its effect has measured the insets, a commit and
 * a task later. The page does not extend under a notch (its viewport has no "viewport-fit=cover"),
 * so the browser's insets are zero; the provider still measures them and follows any change.
 */
const { width, height } = Dimensions.get('window');
export const safeAreaAtStart: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
