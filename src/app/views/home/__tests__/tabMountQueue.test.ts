/*
 * Checks the order in which a queue lets tabs build: whenTurn registers a callback under a number,
 * done marks a number as built, and the lowest unfinished number goes next. The callbacks push
 * into an array, so a repeated or missing build shows in the comparison.
 */
import { TabMountQueue } from '@/app/views/home/tabMountQueue';

describe('TabMountQueue', () => {
  test('builds the tabs one at a time in their order, whatever order they ask in', () => {
    const queue = new TabMountQueue();
    const built: number[] = [];
    const ask = (order: number) => queue.whenTurn(order, () => built.push(order));
    // 0 runs as soon as it asks, although 2 asked first; the others wait.
    [2, 0, 3, 1].forEach(ask);
    expect(built).toEqual([0]);
    queue.done(0);
    expect(built).toEqual([0, 1]);
    queue.done(1);
    queue.done(2);
    queue.done(3);
    expect(built).toEqual([0, 1, 2, 3]);
  });

  test('a tab built out of turn (opened by the student) is not built again, nor holds the rest', () => {
    const queue = new TabMountQueue();
    const built: number[] = [];
    [0, 1, 2].forEach((order) => queue.whenTurn(order, () => built.push(order)));
    queue.done(2); // opened early
    queue.done(0);
    expect(built).toEqual([0, 1]);
    // Passes over 2, already done, which leaves the turn at 3.
    queue.done(1);
    expect(built).toEqual([0, 1]);
    // A tab that asks after its turn has passed is built at once.
    queue.whenTurn(3, () => built.push(3));
    expect(built).toEqual([0, 1, 3]);
  });

  test('a cancelled wait is never built', () => {
    const queue = new TabMountQueue();
    const built: number[] = [];
    queue.whenTurn(0, () => built.push(0));
    const cancel = queue.whenTurn(1, () => built.push(1));
    cancel();
    queue.done(0);
    expect(built).toEqual([0]);
  });
});
