import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { send } from '@/services/api/request';
import { settleUnlessAborted } from '@/services/settleUnlessAborted';
import { serveLoopback } from '@/testing/loopback';

// Collecting garbage on demand: the flag takes effect for contexts made after it is set.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const server = serveLoopback();

/** Collects until `collected()` holds, letting finalizers run between rounds; false if never. */
async function collectedSoon(collected: () => boolean): Promise<boolean> {
  for (let round = 0; round < 20 && !collected(); round += 1) {
    collectGarbage();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return collected();
}

/**
 * A screen that awaits `answer` with its signal and then would update its state; the screen
 * closes (its signal is aborted) before the answer comes. Answers whether that state, held only
 * by the code waiting for the answer, is collected afterwards.
 */
async function stateOfClosedScreenCollected(
  answer: (signal: AbortSignal) => Promise<unknown>,
  arrive: () => void,
): Promise<boolean> {
  let collected = false;
  const registry = new FinalizationRegistry(() => {
    collected = true;
  });
  const controller = new AbortController();
  (() => {
    const state = { rows: new Array<number>(1000).fill(7) };
    registry.register(state, 'state');
    void (async () => {
      await settleUnlessAborted(controller.signal, answer(controller.signal));
      state.rows.push(1);
    })();
  })();
  controller.abort();
  arrive();
  return collectedSoon(() => collected);
}

describe('a screen closed before its answer keeps nothing alive', () => {
  test('an answer that arrives after the close', async () => {
    let deliver: (value: string) => void = () => undefined;
    const answer = () =>
      new Promise<string>((resolve) => {
        deliver = resolve;
      });
    expect(await stateOfClosedScreenCollected(answer, () => deliver('late'))).toBe(true);
  });

  test('a request cancelled by the close', async () => {
    server.answer({ status: 200, body: [], delayMs: 200 });
    expect(
      await stateOfClosedScreenCollected(
        (signal) => send('GET', '/api/posts', { signal }),
        () => undefined,
      ),
    ).toBe(true);
  });
});
