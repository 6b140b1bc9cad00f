import { useEffect, useEffectEvent, useState } from 'react';

import { EXAM_SECONDS, secondsLeft } from './examClock';

const TICK_MS = 1000;

/**
 * The test's countdown, started when the screen is first shown and released when it closes or
 * `stopped` turns true; it never restarts. The time left comes from the clock at which it
 * started, so ticks that come late (a busy phone, the app in the background) lose no time. The
 * tick after the one that shows 00:00 stops it and calls `onTimeUp`, which sees the screen's
 * latest state.
 */
export function useExamCountdown(stopped: boolean, onTimeUp: () => void): number {
  const [remainingSeconds, setRemainingSeconds] = useState(EXAM_SECONDS);
  const timeUp = useEffectEvent(onTimeUp);

  useEffect(() => {
    if (stopped) return;
    const startedAt = Date.now();
    // The countdown's own tally: several ticks may come before the screen draws again.
    let left = EXAM_SECONDS;
    const timer = setInterval(() => {
      if (left > 0) {
        left = secondsLeft(startedAt, Date.now());
        setRemainingSeconds(left);
        return;
      }
      clearInterval(timer);
      timeUp();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [stopped]);

  return remainingSeconds;
}
