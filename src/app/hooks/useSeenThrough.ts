import { type NavigationAction, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLeavePageWarning } from './useLeavePageWarning';

interface SeenThrough {
  /** Runs `send` with every way off the page held until it has settled; answers its result. */
  whileOnItsWay: <T>(send: () => Promise<T>) => Promise<T>;
  /** The answer leaves the student on this page: a way off it asked for meanwhile goes on now. */
  leaveIfAsked: () => void;
}

/**
 * For a request that moves money: once sent, its outcome is shown. While it is on its way,
 * leaving the page (its back control, the system back, a swipe, the browser's back) waits for
 * the answer, which decides where the student goes; a reload asks the browser's question first.
 * Refs, not state, say whether a request is on its way, so that the answer's own navigation,
 * made in the same turn as it settles, is never held.
 */
export function useSeenThrough(): SeenThrough {
  const navigation = useNavigation();
  const onItsWay = useRef(false);
  const heldLeaving = useRef<NavigationAction | undefined>(undefined);
  const [sending, setSending] = useState(false);
  useLeavePageWarning(sending);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!onItsWay.current) return;
        event.preventDefault();
        heldLeaving.current = event.data.action;
      }),
    [navigation],
  );

  const whileOnItsWay = useCallback(async <T>(send: () => Promise<T>): Promise<T> => {
    heldLeaving.current = undefined;
    onItsWay.current = true;
    setSending(true);
    try {
      return await send();
    } finally {
      onItsWay.current = false;
      setSending(false);
    }
  }, []);

  const leaveIfAsked = useCallback(() => {
    const leaving = heldLeaving.current;
    heldLeaving.current = undefined;
    if (leaving) navigation.dispatch(leaving);
  }, [navigation]);

  return { whileOnItsWay, leaveIfAsked };
}
