/*
 * Checks wrapText's line breaking against a table of inputs, widths and expected lines.
 */
import { wrapText } from '../wrapText';

// At width 9, "three four" would take 10 characters, so it splits.
test.each([
  ['short text', 'one two', 10, ['one two']],
  ['wraps at word boundaries', 'one two three four', 9, ['one two', 'three', 'four']],
  ['a word longer than the width stays whole', 'tiny enormousword', 5, ['tiny', 'enormousword']],
  ['blank text', '   ', 10, []],
])('wrapText: %s', (_label, input, width, lines) => {
  expect(wrapText(input, width)).toEqual(lines);
});
