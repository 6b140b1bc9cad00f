import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import {
  fault,
  isActionable,
  isRefusal,
  type Problem,
  type Refusal,
  refusalSentence,
  type Result,
} from '../../services/api/result';
import { debugLog } from '../../services/logger';
import { useSnackBar } from '../widgets/SnackbarHost';
import { useScreenSignal } from './useScreenSignal';

export interface ActionHandlers<T, A extends unknown[]> {
  /** What success does: navigate, show a message, reload. */
  onSuccess: (value: T, ...args: A) => void | Promise<void>;
  /** The server answered with another status than the endpoint's success. */
  onRefused?: (refusal: Refusal, ...args: A) => void;
  /** No answer, an answer that does not read, or a fault in the app's own code. */
  onFailed?: (problem: Problem, ...args: A) => void;
  /**
   * The screen shows nothing of its own when the server refuses. A refusal the student can act
   * on (too large, wrong type, too fast) then shows the server's sentence in a snack bar.
   */
  silent?: boolean;
  /** A run that got no answer leaves the busy flag up (the control stays usable). */
  busyWithoutAnswer?: boolean;
  /**
   * The answer is applied even after the screen has closed: once sent, the server may apply it,
   * and what the device stores must follow what the server did.
   */
  finishAfterClose?: boolean;
}

export interface Action<A extends unknown[]> {
  /** Runs the action, unless a run is on its way: a press while it runs does nothing. */
  run: (...args: A) => Promise<void>;
  /** A run is on its way, or its success took the student to another page. */
  busy: boolean;
}

/**
 * An action that sends: one run at a time, a busy flag for its control, the screen's signal (a
 * screen closed before the answer drops it), and the problem handed to the screen's own text in
 * one place. `operation` gets the signal and the run's arguments and answers a result, or
 * undefined when it stopped before sending anything (a picker cancelled).
 *
 * A run after which the screen is out of view (its outcome pushed or replaced a page) keeps the
 * control busy until the screen is in view again, so that a tap landing before the next page is
 * drawn starts nothing.
 */
export function useAction<T, A extends unknown[] = []>(
  operation: (signal: AbortSignal | undefined, ...args: A) => Promise<Result<T> | undefined>,
  handlers: NoInfer<ActionHandlers<T, A>>,
): Action<A> {
  // A control drawn outside any page (a widget on its own) has no page to leave.
  const navigation = useContext(NavigationContext);
  const screenSignal = useScreenSignal();
  const showSnackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  // Checked and set in the same turn as the press, so that taps within one frame are one run.
  const running = useRef(false);
  // The last run's outcome took the student to another page; cleared when this one is in view.
  const leftPage = useRef(false);
  const latest = useRef({ operation, handlers });
  useEffect(() => {
    latest.current = { operation, handlers };
  });

  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // Back on the page that a success left: its control works again.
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
      const signal = screenSignal();
      const { operation: send, handlers: on } = latest.current;
      const given = on.finishAfterClose ? undefined : signal;
      let keepBusy = false;
      try {
        const result = await send(given, ...args);
        if (given?.aborted) return;
        if (result === undefined) return;
        if (result.ok) {
          await on.onSuccess(result.value, ...args);
        } else if (isRefusal(result.problem)) {
          on.onRefused?.(result.problem, ...args);
          if (on.silent && isActionable(result.problem)) {
            showSnackBar(refusalSentence(result.problem));
          }
        } else {
          on.onFailed?.(result.problem, ...args);
          keepBusy = result.problem.kind === 'connection' && on.busyWithoutAnswer === true;
        }
        if (navigation?.isFocused() === false) {
          leftPage.current = true;
          keepBusy = true;
        }
      } catch (error) {
        // Endpoint functions answer problems instead of throwing: this is the app's own fault.
        const problem = fault(error);
        if (on.onFailed) on.onFailed(problem, ...args);
        else debugLog('Action failed: ', problem.message);
      } finally {
        if (!leftPage.current) running.current = false;
        if (!keepBusy) setBusy(false);
      }
    },
    [navigation, screenSignal, showSnackBar],
  );

  return { run, busy };
}
