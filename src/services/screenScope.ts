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

const never = new Promise<never>(() => undefined);

/** Settles like `promise` while the signal is live; never settles once it has been aborted. */
export async function whileOpen<T>(
  signal: AbortSignal | undefined,
  promise: Promise<T>,
): Promise<T> {
  try {
    const value = await promise;
    if (signal?.aborted) return never;
    return value;
  } catch (error) {
    if (signal?.aborted) return never;
    throw error;
  }
}
