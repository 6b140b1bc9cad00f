/*
 * Checks how a creation time becomes an age label. `NOW` is passed in, so the labels don't depend
 * on when the tests run. An unreadable text makes `formatCreatedAt` throw a RangeError, while
 * `ageLabelOrEmpty` turns the same text into an empty label.
 */
import { ageLabelOrEmpty, formatCreatedAt } from '@/services/ageLabel';
import { before, DAY, HOUR, MINUTE, NOW, SECOND } from '@/testing/clock';

describe('formatCreatedAt', () => {
  test.each([
    ['59 s', before(59 * SECOND), 'Just now'],
    ['61 s', before(61 * SECOND), '1 minute ago'],
    ['90 s', before(90 * SECOND), '1 minute ago'],
    ['59 min 59 s', before(HOUR - SECOND), '59 minutes ago'],
    ['1 h', before(HOUR), '1 hour ago'],
    ['2 h 59 min', before(3 * HOUR - MINUTE), '2 hours ago'],
    ['25 h', before(25 * HOUR), '1 day ago'],
    ['48 h', before(48 * HOUR), '2 days ago'],
    ['400 days', before(400 * DAY), '400 days ago'],
    ['a time later than now', before(-5 * HOUR), 'Just now'],
    ['an offset other than UTC', '2026-03-10T10:30:00+01:00', '2 hours ago'],
  ])('%s gives "%s"', (_case, createdAt, label) => {
    // Part units are dropped, not rounded: 2 h 59 min reads as 2 hours.
    expect(formatCreatedAt(createdAt, NOW)).toBe(label);
  });

  test.each(['', 'yesterday', '2026-13-01T00:00:00Z'])('refuses "%s"', (text) => {
    expect(() => formatCreatedAt(text, NOW)).toThrow(RangeError);
    expect(ageLabelOrEmpty(text, NOW)).toBe('');
  });
});
