import { reconnectDelay } from '@/services/reconnectDelay';

// socket.io's defaults: a first delay of 1 s, at most 5 s, moved by up to half either way.
describe('reconnectDelay', () => {
  test.each([
    ['the first attempt, unmoved', 0, 0.5, 1000],
    ['the first attempt, at its shortest', 0, 0, 500],
    ['the first attempt, at its longest', 0, 1, 1500],
    ['the second attempt doubles', 1, 0.5, 2000],
    ['the third doubles again', 2, 0.5, 4000],
    ['the fourth stops at the longest', 3, 0.5, 5000],
    ['a late one stays there', 20, 0, 5000],
  ])('%s', (_case, attempt, random, delay) => {
    expect(reconnectDelay(attempt, 1000, 5000, 0.5, () => random)).toBe(delay);
  });
});
