import type { TextStyle } from 'react-native';

/**
 * The web build draws a focus outline around inputs; an input whose own border or underline
 * marks it takes this instead. React Native's types know no "none", which react-native-web takes.
 */
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
