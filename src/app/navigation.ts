import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routeParams';

export type { RootStackParamList } from './routeParams';

type AppNavigation = StackNavigationProp<RootStackParamList>;

/**
 * The pages that have opened another page and are not on top since. A page keeps taking taps
 * until the page it opened covers it (the new page's code may still be on its way, and the fade
 * takes a few frames to begin), and a dialog fades out over it: the second tap of a double tap
 * would open a second page. Keyed by the page's navigation object, which all its parts share.
 */
const opened = new WeakSet<object>();

/**
 * The page's navigation. A page that has opened a page opens nothing more until it is on top
 * again; a page that has been closed by going back may still open one (a late payment outcome
 * shows over whatever is open then).
 */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AppNavigation>();
  useEffect(() => navigation.addListener('focus', () => opened.delete(navigation)), [navigation]);
  return useMemo(() => {
    function once<Args extends unknown[]>(open: (...args: Args) => void) {
      return (...args: Args) => {
        if (opened.has(navigation)) return;
        open(...args);
        // The stack's state changes at once: a page that opened another is no longer focused.
        if (!navigation.isFocused()) opened.add(navigation);
      };
    }
    const push: AppNavigation['push'] = (...args) => navigation.push(...args);
    const replace: AppNavigation['replace'] = (...args) => navigation.replace(...args);
    const navigate = (...args: unknown[]) =>
      (navigation.navigate as (...args: unknown[]) => void)(...args);
    return {
      ...navigation,
      push: once(push),
      replace: once(replace),
      navigate: once(navigate),
    } as AppNavigation;
  }, [navigation]);
}

/** The parameters the opening screen handed to this route. */
export function useRouteParams<Name extends RouteName>(): RootStackParamList[Name] {
  // The cast is unchecked: naming a route other than the current one still compiles.
  return useRoute<RouteProp<RootStackParamList, Name>>().params as RootStackParamList[Name];
}
