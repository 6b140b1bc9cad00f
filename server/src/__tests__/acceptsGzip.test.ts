/*
 * Pins down how an Accept-Encoding value is read: a gzip entry outranks "*" whichever comes first,
 * a zero weight refuses, and an unreadable weight counts as a refusal.
 */
import { acceptsGzip } from '../acceptsGzip';

describe('acceptsGzip', () => {
  test.each<[string | string[] | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['x-gzip', true],
    ['identity', false],
    ['gzip;q=0', false],
    ['gzip;q=0.000', false],
    ['*', true],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['deflate, *;q=0.1', true],
    ['gzip;q=nonsense', false],
    [['deflate', 'gzip'], true],
  ])('%j → %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
