import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { Colors } from '@/app/theme/colors';

/** How long the fade takes, in and out. */
export const PAGE_TRANSITION_MS = 300;

const timing = {
  animation: 'timing' as const,
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.linear },
};

/**
 * The app's one fade transition: the incoming page's opacity runs 0 -> 1 over 300 ms, and the
 * same fade runs backwards when it is popped. No slide, no scale; the page is opaque and the page
 * below keeps its state while covered. Given as screen options because a stack screen's
 * transition is part of its route.
 */
export const FadePageRoute: StackNavigationOptions = {
  // Naming an animation turns transitions on in the web build too, where the stack's default is none.
  animation: 'fade',
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  // flex: 1 keeps a pushed page to the window's height, so its own scroll view scrolls on the web.
  cardStyle: { flex: 1, backgroundColor: Colors.pageBackground },
  gestureEnabled: false,
};

const standardOpening = TransitionPresets.DefaultTransition.transitionSpec.open;
/** The longest a spring of the standard transition takes to settle. */
const SPRING_SETTLES_MS = 500;
/** How long the standard transition takes to bring a page in. */
export const STANDARD_TRANSITION_MS =
  standardOpening.animation === 'timing'
    ? (standardOpening.config.duration ?? PAGE_TRANSITION_MS)
    : SPRING_SETTLES_MS;

/** The platform's standard page transition, for the pushes that do not fade. */
export const StandardPageRoute: StackNavigationOptions = {
  // The preset's own interpolator and timing, so that a stack whose default is the fade
  // really shows the platform's transition on these pages.
  ...TransitionPresets.DefaultTransition,
  animation: 'default',
  // flex: 1 keeps a pushed page to the window's height, so its own scroll view scrolls on the web.
  cardStyle: { flex: 1, backgroundColor: Colors.pageBackground },
};
