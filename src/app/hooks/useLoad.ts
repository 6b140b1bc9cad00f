import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, fault, type Problem, type Result } from '@/services/api/result';
import { debugLog } from '@/services/logger';

import { useScreenSignal } from './useScreenSignal';

interface LoadState<T> {
  /** "idle" until a load is asked for; then the outcome of the latest load that finished. */
  status: 'idle' | 'loading' | 'done' | 'failed';
  /** A load is running. */
  loading: boolean;
  /** A load started by `refresh` (pull-to-refresh) is running. */
  refreshing: boolean;
  /** The value of the latest load that succeeded; a later failure keeps it. */
  value: T | undefined;
  /** The problem of the latest load, cleared by a success. */
  problem: Problem | undefined;
}

interface Load<T> extends LoadState<T> {
  /** Runs the load again; answers its result, or undefined when a newer load overtook it. */
  reload: () => Promise<Result<T> | undefined>;
  /** `reload` with the `refreshing` flag up while it runs. */
  refresh: () => Promise<Result<T> | undefined>;
  /** Replaces the held value, as after a change the screen made itself. */
  setValue: (update: (value: T | undefined) => T | undefined) => void;
}

/** The state once `result` has come in, over the state before it. */
function applied<T>(previous: LoadState<T>, result: Result<T>): LoadState<T> {
  return result.ok
    ? { status: 'done', loading: false, refreshing: false, value: result.value, problem: undefined }
    : { ...previous, status: 'failed', loading: false, refreshing: false, problem: result.problem };
}

interface LoadOptions<T> {
  /** Whether the load starts when the screen opens (the default). */
  auto?: boolean;
  /**
   * The opening load's answer when it came in before the screen opened (a load started ahead of
   * it), asked once as the screen opens: the screen's first frame shows it, and nothing more is
   * loaded until a reload. Undefined when there is none yet: the screen then loads as usual.
   */
  answered?: () => Result<T> | undefined;
}

/**
 * A screen's load: started when the screen opens (unless `auto` is false), with the screen's
 * signal, so that an answer arriving after the screen has closed changes nothing. Only the newest
 * load's answer is applied, so a slow first answer cannot overwrite a reload's.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<Result<T>>,
  { auto = true, answered }: LoadOptions<T> = {},
): Load<T> {
  const screenSignal = useScreenSignal();
  const latestLoad = useRef(load);
  const sequence = useRef(0);
  const [inHand] = useState(() => (auto ? answered?.() : undefined));
  const [state, setState] = useState<LoadState<T>>(() => {
    const opening: LoadState<T> = {
      status: auto ? 'loading' : 'idle',
      loading: auto,
      refreshing: false,
      value: undefined,
      problem: undefined,
    };
    return inHand ? applied(opening, inHand) : opening;
  });

  useEffect(() => {
    latestLoad.current = load;
  });

  const run = useCallback(async (): Promise<Result<T> | undefined> => {
    sequence.current += 1;
    const ticket = sequence.current;
    const signal = screenSignal();
    let result: Result<T>;
    try {
      result = await latestLoad.current(signal);
    } catch (error) {
      // Endpoint functions answer problems instead of throwing; this is a fault in the load.
      debugLog('Load failed: ', errorText(error));
      result = { ok: false, problem: fault(error) };
    }
    if (ticket !== sequence.current || signal.aborted) return undefined;
    setState((previous) => applied(previous, result));
    return result;
  }, [screenSignal]);

  const reload = useCallback(() => {
    setState((previous) => ({
      ...previous,
      status: previous.status === 'idle' ? 'loading' : previous.status,
      loading: true,
    }));
    return run();
  }, [run]);

  const refresh = useCallback(() => {
    setState((previous) => ({ ...previous, loading: true, refreshing: true }));
    return run();
  }, [run]);

  const setValue = useCallback((update: (value: T | undefined) => T | undefined) => {
    setState((previous) => ({ ...previous, value: update(previous.value) }));
  }, []);

  useEffect(() => {
    if (auto && !inHand) void run();
  }, [auto, inHand, run]);

  return { ...state, reload, refresh, setValue };
}
