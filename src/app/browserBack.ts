import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** On a phone the system back button pops the stack by itself; nothing to bridge. */
export function useBrowserBack(
  _navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): () => void {
  return () => undefined;
}
