import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackBar } from '@/app/widgets/SnackbarHost';
import { explanation, fault, type Problem, problemText, type Result } from '@/services/api/result';
import { debugLog } from '@/services/logger';

import { usePressGuard } from './usePressGuard';
import { useScreenSignal } from './useScreenSignal';

/** A sentence for the snack bar, with its time on screen when it is not the standard one. */
type OwnText = string | { text: string; durationMs: number };

/**
 * The screen tells the student of the problem its own way (a dialog, another page, a busy
 * indicator that stays), so the hook adds no sentence.
 */
export const TOLD_BY_SCREEN = Symbol('told by the screen');

interface ActionHandlers<T, A extends unknown[]> {
  /** What success does: navigate, show a message, reload. */
  onSuccess: (value: T, ...args: A) => void | Promise<void>;
  /**
   * Every problem, a refusal or no answer: a debug line, a dialog, another page. Without it a
   * debug line records the problem.
   */
  onError?: (problem: Problem, ...args: A) => void;
  /**
   * The screen's own text for the cases it names; undefined for the others, which the hook
   * explains: a refusal by the server's sentence (the body's text or its JSON "message"), no
   * answer by the no-connection sentence.
   */
  ownText?: (problem: Problem, ...args: A) => OwnText | typeof TOLD_BY_SCREEN | undefined;
  /** What a refusal whose body says nothing reads: the screen's own short sentence. */
  refusedText?: string;
  /**
   * The answer is applied even after the screen has closed: once sent, the server may apply it,
   * and what the device stores must follow what the server did. Only a success is applied then;
   * the student, gone from the screen, is told of no problem.
   */
  finishAfterClose?: boolean;
}

interface Action<A extends unknown[]> {
  /** Runs the action, unless a run is on its way: a press while it runs does nothing. */
  run: (...args: A) => Promise<void>;
  /** A run is on its way, or its outcome took the student to another page. */
  busy: boolean;
  /**
   * The problem of the last run that finished, cleared when the next one starts. A screen
   * whose control stays busy while an unanswered request may still arrive reads it here.
   */
  problem: Problem | undefined;
}

/**
 * An action that sends: one run at a time (the press guard), a busy flag for its control, the
 * screen's signal (a screen closed before the answer drops it), and every problem told to the
 * student in one place. `operation` gets the signal and the run's arguments and answers a result,
 * or undefined when it stopped before sending anything (a picker cancelled).
 *
 * An outcome that keeps the student on the page frees the control with the answer, which the
 * server may give before a double tap's second tap lands: a screen whose send must not go twice
 * (a change the server now holds) checks that itself.
 */
export function useAction<T, A extends unknown[] = []>(
  operation: (signal: AbortSignal | undefined, ...args: A) => Promise<Result<T> | undefined>,
  handlers: NoInfer<ActionHandlers<T, A>>,
): Action<A> {
  const screenSignal = useScreenSignal();
  const showSnackBar = useSnackBar();
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  const latest = useRef({ operation, handlers });
  useEffect(() => {
    latest.current = { operation, handlers };
  });

  const report = useCallback(
    (found: Problem, signal: AbortSignal, args: A) => {
      const { onError, ownText, refusedText } = latest.current.handlers;
      if (onError) onError(found, ...args);
      else debugLog('Action failed: ', problemText(found));
      // The student has left the screen: nothing is said over the page they went to.
      if (signal.aborted) return;
      setProblem(found);
      const own = ownText?.(found, ...args);
      if (own === TOLD_BY_SCREEN) return;
      if (own !== undefined) {
        if (typeof own === 'string') showSnackBar(own);
        else showSnackBar(own.text, own.durationMs);
        return;
      }
      const sentence = explanation(found, refusedText);
      if (sentence !== undefined) showSnackBar(sentence);
    },
    [showSnackBar],
  );

  const guard = usePressGuard(async (...args: A) => {
    const signal = screenSignal();
    const { operation: send, handlers: on } = latest.current;
    const given = on.finishAfterClose ? undefined : signal;
    setProblem(undefined);
    let result: Result<T> | undefined;
    try {
      result = await send(given, ...args);
      if (given?.aborted || result === undefined) return;
      if (result.ok) await on.onSuccess(result.value, ...args);
    } catch (error) {
      // Endpoint functions answer problems instead of throwing: this is the app's own fault.
      result = { ok: false, problem: fault(error) };
    }
    if (!result.ok) report(result.problem, signal, args);
  });

  return { run: guard.run, busy: guard.busy, problem };
}
