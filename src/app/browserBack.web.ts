import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Makes the browser's back button work like a phone's: every page pushed on the root stack adds
 * one history entry, and going back in the browser pops one page. Pops made inside the app
 * (a back arrow, a reset to "/signin") take their entries off the history too, so the two never
 * drift apart. A page that stops its removal (a form with unsent text) keeps its entry. Returns
 * the handler for the container's state changes.
 */
export function useBrowserBack(
  navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): () => void {
  const pushed = useRef(0);
  const ignoredPops = useRef(0);

  useEffect(() => {
    const onPop = () => {
      if (ignoredPops.current > 0) {
        ignoredPops.current -= 1;
        return;
      }
      if (pushed.current > 0 && navigation.canGoBack()) {
        const depth = navigation.getRootState()?.routes.length;
        pushed.current -= 1;
        navigation.goBack();
        // A page that holds unsent text stays and asks first: its entry goes back on the
        // history, so that the browser's back asks again after "Keep editing".
        if (navigation.getRootState()?.routes.length === depth) {
          window.history.pushState({ appDepth: pushed.current + 1 }, '');
          pushed.current += 1;
        }
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigation]);

  return useCallback(() => {
    const depth = (navigation.getRootState()?.routes.length ?? 1) - 1;
    while (pushed.current < depth) {
      window.history.pushState({ appDepth: pushed.current + 1 }, '');
      pushed.current += 1;
    }
    if (pushed.current > depth) {
      const extra = pushed.current - depth;
      pushed.current = depth;
      ignoredPops.current += 1;
      window.history.go(-extra);
    }
  }, [navigation]);
}
