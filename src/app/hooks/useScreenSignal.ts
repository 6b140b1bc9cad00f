import { useCallback, useEffect, useRef } from 'react';

/**
 * Gives a screen an AbortSignal that is aborted when the screen closes. The request module
 * cancels the request and never settles its promise once the signal is aborted, so an answer
 * that arrives after its screen has gone updates nothing and navigates nowhere.
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController>(new AbortController());
  useEffect(() => {
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const current = controller.current;
    return () => current.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
