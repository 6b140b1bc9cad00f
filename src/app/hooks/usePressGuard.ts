import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

interface PressGuard<A extends unknown[]> {
  /** Runs the step, unless one is on its way: a press while it runs does nothing. */
  run: (...args: A) => Promise<void>;
  /** A step is on its way, or it took the student to another page. */
  busy: boolean;
}

/**
 * One run of a control's step at a time, for a step that sends nothing (the action hook builds
 * on it for the ones that do). A step after which the screen is out of view (it pushed or
 * replaced a page) keeps the control busy until the screen is in view again, so that a tap
 * landing before the next page is drawn starts nothing.
 */
export function usePressGuard<A extends unknown[] = []>(
  step: (...args: A) => void | Promise<void>,
): PressGuard<A> {
  // A control drawn outside any page (a widget on its own) has no page to leave.
  const navigation = useContext(NavigationContext);
  const [busy, setBusy] = useState(false);
  // Checked and set in the same turn as the press, so that taps within one frame are one run.
  const running = useRef(false);
  // The last step took the student to another page; cleared when this one is in view again.
  const leftPage = useRef(false);
  const latestStep = useRef(step);
  useEffect(() => {
    latestStep.current = step;
  });

  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // Back on the page that a step left: its control works again.
        if (!running.current || !leftPage.current) return;
        leftPage.current = false;
        running.current = false;
        setBusy(false);
      }),
    [navigation],
  );

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latestStep.current(...args);
      } finally {
        if (navigation?.isFocused() === false) {
          leftPage.current = true;
        } else {
          running.current = false;
          setBusy(false);
        }
      }
    },
    [navigation],
  );

  return { run, busy };
}
