/*
 * Checks the loader that withCommonChunk builds from a plain load function and the path of a
 * shared chunk. The first and last tests use a hand-driven loader, whose promises settle only when
 * the test says so, to pin down the order of requests and who waits for whom. The middle one uses
 * a loader that succeeds at once and only counts the calls.
 */
import { withCommonChunk } from '@/app/commonChunk.web';

// The web page leaves out the chunk the lazily loaded screens share: the first screen's fetch
// must bring it too, at the same time, once, and again after it failed.

function loader() {
  const asked: string[] = [];
  // Keyed by path, so a second request for a path replaces the handles of the first. The retry
  // test relies on this to settle the second attempt.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return { asked, pending, load };
}

describe('the shared chunk, fetched with the first lazily loaded screen', () => {
  test('comes side by side with the screen, and the screen waits for both', async () => {
    const { asked, pending, load } = loader();
    const screen = withCommonChunk(load, '/common.js')('/screen.js');
    let done = false;
    void screen.then(() => (done = true));
    // Both requests are out before either has been answered, the shared chunk first.
    expect(asked).toEqual(['/common.js', '/screen.js']);
    pending.get('/screen.js')!.resolve();
    // Lets queued promise callbacks run, so that a screen waiting only for its own chunk would
    // have set done by now.
    await Promise.resolve();
    expect(done).toBe(false);
    pending.get('/common.js')!.resolve();
    await screen;
    expect(done).toBe(true);
  });

  test('is fetched once for all the screens', async () => {
    const load = jest.fn((_path: string) => Promise.resolve());
    const loadBundle = withCommonChunk(load, '/common.js');
    await Promise.all([loadBundle('/a.js'), loadBundle('/b.js')]);
    await loadBundle('/c.js');
    // Covers two screens asked for together and a third asked for after the chunk had arrived:
    // four calls, not six.
    expect(load.mock.calls.map(([path]) => path)).toEqual([
      '/common.js',
      '/a.js',
      '/b.js',
      '/c.js',
    ]);
  });

  test('after a failed fetch, the next screen asks for it again', async () => {
    const { asked, pending, load } = loader();
    const loadBundle = withCommonChunk(load, '/common.js');
    const first = loadBundle('/a.js');
    pending.get('/a.js')!.resolve();
    // The screen's own chunk has loaded, yet the whole load must reject with the shared chunk's
    // error.
    pending.get('/common.js')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = loadBundle('/a.js');
    // The failed promise must not be kept: the second call asks for the shared chunk again, which
    // doubles the list from two paths to four.
    expect(asked).toEqual(['/common.js', '/a.js', '/common.js', '/a.js']);
    pending.get('/a.js')!.resolve();
    pending.get('/common.js')!.resolve();
    await expect(second).resolves.toBeUndefined();
  });
});
