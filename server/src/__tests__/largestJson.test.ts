/*
 * Checks an upper bound, in bytes, for the JSON text a schema accepts; undefined means that no
 * bound exists.
 */
import { largestJson } from '../largestJson';

describe('the largest JSON a schema accepts', () => {
  test.each([
    ['a text of 3', { type: 'string', maxLength: 3 }, 2 + 36],
    ['a number', { type: 'integer' }, 64],
    ['a text or null', { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 1 }] }, 14],
    ['one of two words', { enum: ['pay', 'decline'] }, 2 + 9 * 12],
    [
      'a form of one field',
      { type: 'object', properties: { ab: { type: 'string', maxLength: 1 } } },
      2 + (2 + 24) + 1 + 14 + 1,
    ],
    ['a list of two', { type: 'array', maxItems: 2, items: { type: 'boolean' } }, 2 + 2 * 6],
    ['a text without a bound', { type: 'string' }, undefined],
    ['a list without a bound', { type: 'array', items: { type: 'boolean' } }, undefined],
    [
      'a form that needs one of two fields',
      {
        type: 'object',
        anyOf: [{ required: ['a'] }, { required: ['b'] }],
        properties: { a: { type: 'null' }, b: { type: 'null' } },
      },
      2 + 2 * (14 + 1 + 4 + 1),
    ],
    [
      'a form with an unbounded field',
      { type: 'object', properties: { a: { type: 'string' } } },
      undefined,
    ],
  ])('%s', (_case, schema, bytes) => {
    expect(largestJson(schema)).toBe(bytes);
  });
});
