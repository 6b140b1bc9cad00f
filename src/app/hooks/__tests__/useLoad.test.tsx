/*
 * Pins down which answer useLoad shows when loads overlap, fail, or are not needed because a
 * result is already in hand. scriptedLoad holds each promise open until the test settles it by
 * index, so answers can arrive in another order than the loads started. The tests drive the hook
 * through reload() inside act and then read value, status and problem from its current result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from '@/app/hooks/useLoad';
import { failure, type Result, success } from '@/services/api/result';

/** A load whose answers the test hands out itself, in the order it chooses. */
function scriptedLoad() {
  // One resolver for each load, in starting order: index 0 is the first load, 1 the second.
  // Answering a load that has not started throws, as its entry is undefined.
  const pending: ((result: Result<string>) => void)[] = [];
  const load = () => new Promise<Result<string>>((resolve) => pending.push(resolve));
  return { load, answer: (index: number, result: Result<string>) => pending[index]!(result) };
}

const refused = failure<string>({
  kind: 'status',
  status: 500,
  body: 'down',
  message: 'Failed to load data',
});

describe('useLoad', () => {
  test.each([
    ['a success', success('first answer')],
    ['a failure', refused],
  ])('the newest load wins: %s that arrives after a newer load is dropped', async (_, late) => {
    const { load, answer } = scriptedLoad();
    // With auto off, no load takes index 0 before the test's own first reload.
    const { result } = await renderHook(() => useLoad(load, { auto: false }));
    let first: Promise<Result<string> | undefined> | undefined;
    let second: Promise<Result<string> | undefined> | undefined;
    // Both loads are started before either is answered, so they overlap: first waits on index 0
    // and second on index 1.
    await act(() => {
      first = result.current.reload();
      second = result.current.reload();
    });

    await act(async () => {
      answer(1, success('second answer'));
      expect(await second).toEqual(success('second answer'));
    });
    expect(result.current.value).toBe('second answer');
    await act(async () => {
      answer(0, late);
      // The overtaken load answers nothing, and what it brought never reaches the state.
      expect(await first).toBeUndefined();
      // Time for a wrongly applied answer to be drawn.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(result.current.value).toBe('second answer');
    expect(result.current.problem).toBeUndefined();
    expect(result.current.status).toBe('done');
  });

  test('a failed reload keeps the value of the success before it', async () => {
    const { load, answer } = scriptedLoad();
    const { result } = await renderHook(() => useLoad(load, { auto: false }));
    await act(async () => {
      const first = result.current.reload();
      // This works without waiting because reload() calls the load at once and a promise runs its
      // executor synchronously, so the resolver is already in the list.
      answer(0, success('kept'));
      await first;
    });
    expect(result.current.value).toBe('kept');
    await act(async () => {
      const second = result.current.reload();
      answer(1, refused);
      await second;
    });
    expect(result.current.status).toBe('failed');
    expect(result.current.value).toBe('kept');
    // The ok check narrows the union so that problem can be read; refused is a failure, so the
    // expression yields its problem.
    expect(result.current.problem).toEqual(!refused.ok && refused.problem);
  });

  test.each([
    ['a success', success('in hand'), { status: 'done', value: 'in hand', problem: undefined }],
    [
      'a failure',
      refused,
      { status: 'failed', value: undefined, problem: !refused.ok && refused.problem },
    ],
  ])(
    'an answer in hand as the screen opens (%s) is its first frame; only a reload loads',
    async (_, inHand, shown) => {
      const { load, answer } = scriptedLoad();
      const loads = jest.fn(load);
      const answered = jest.fn(() => inHand);
      const frames: unknown[] = [];
      const { result } = await renderHook(() => {
        const state = useLoad(loads, { answered });
        // Recorded during render, so frames[0] is what the very first render returned. Reading
        // result.current alone would miss a loading state that was quickly replaced.
        frames.push({ status: state.status, value: state.value, problem: state.problem });
        return state;
      });
      expect(frames[0]).toEqual(shown);
      expect(result.current.loading).toBe(false);
      expect(loads).not.toHaveBeenCalled();
      expect(answered).toHaveBeenCalledTimes(1);
      await act(async () => {
        const reload = result.current.reload();
        answer(0, success('reloaded'));
        await reload;
      });
      expect(loads).toHaveBeenCalledTimes(1);
      expect(result.current.value).toBe('reloaded');
      // Still one call after the reload: the answer in hand is asked for once, and neither later
      // renders nor reload() ask again.
      expect(answered).toHaveBeenCalledTimes(1);
    },
  );

  test('with nothing in hand yet the screen loads as it opens', async () => {
    const { load, answer } = scriptedLoad();
    const loads = jest.fn(load);
    const { result } = await renderHook(() => useLoad(loads, { answered: () => undefined }));
    expect(result.current.status).toBe('loading');
    expect(loads).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(0, success('loaded'));
      // The hook started this load itself, so the test has no promise to await; yielding a turn
      // lets the answer's callbacks run inside act.
      await Promise.resolve();
    });
    expect(result.current.value).toBe('loaded');
  });
});
