/*
 * Checks the app's display texts (ages, dates, money, the exam countdown and the score) against
 * rules that must hold for generated input, with a few fixed examples for dates. Each property
 * either recomputes the expected value on its own or matches the text against a strict pattern.
 * Readers that take raw server values are also given arbitrary JSON, where they must fall back to
 * an empty text or, for the score, count the item as not right.
 */
import * as fc from 'fast-check';

import { countdownText, EXAM_SECONDS, secondsLeft } from '@/app/views/examModule/examClock';
import { ageLabelOrEmpty, formatCreatedAt } from '@/services/ageLabel';
import { gradingOf } from '@/services/api/grading';
import { dayText } from '@/services/dateText';
import {
  amountText,
  ngnBalanceText,
  transactionDateText,
  walletBalanceText,
} from '@/services/walletValues';

/**
 * Going through `JSON.parse` gives the values a server body can hold, so undefined, functions and
 * NaN don't occur here.
 */
const anyJson = fc.json().map((text) => JSON.parse(text) as unknown);
const runs = { numRuns: 200 };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The singular goes with 1 only, and the plural starts at 2, so "1 days ago", "0 minutes ago" and
 * "02 hours ago" all fail the pattern.
 */
const AGE_LABEL = /^(Just now|1 (day|hour|minute) ago|([2-9]|[1-9]\d+) (day|hour|minute)s ago)$/;

/**
 * The filter drops invalid dates, on which `toISOString` would throw before the code under test is
 * reached.
 */
const instant = (min: string, max: string) =>
  fc
    .date({ min: new Date(min), max: new Date(max), noInvalidDate: true })
    .filter((date) => !Number.isNaN(date.getTime()));

describe('age label', () => {
  test('counts whole days, else hours, else minutes of the time elapsed; later times are "Just now"', () => {
    fc.assert(
      fc.property(
        instant('1990-01-01T00:00:00Z', '2040-12-31T23:59:59Z'),
        fc.integer({ min: -10 * DAY, max: 40_000 * DAY }),
        (created, elapsed) => {
          // The second argument stands for the current time, placed `elapsed` after the creation
          // time. A negative `elapsed` therefore means a creation time in the future.
          const label = formatCreatedAt(
            created.toISOString(),
            new Date(created.getTime() + elapsed),
          );
          expect(label).toMatch(AGE_LABEL);
          const [amount, unit] = label.split(' ');
          // "Just now" splits into "Just" and "now", and "now" is not a key here, so `size` is
          // undefined and the label is checked as an age below one minute.
          const size = { day: DAY, hour: HOUR, minute: MINUTE }[unit!.replace(/s$/, '')];
          if (size === undefined) {
            expect(elapsed).toBeLessThan(MINUTE);
          } else {
            // The count is rounded down: 47 hours elapsed gives floor(47 / 24) = 1, so "1 day
            // ago".
            expect(Number(amount)).toBe(Math.floor(elapsed / size));
            // The largest unit that fits is the one shown.
            if (size !== DAY) expect(elapsed).toBeLessThan(size === HOUR ? DAY : HOUR);
          }
        },
      ),
      runs,
    );
  });

  test('any text gives a label or a RangeError; any JSON value a label or ""', () => {
    const texts = fc.oneof(
      fc.string(),
      instant('0001-01-01T00:00:00Z', '9999-12-31T23:59:59Z').map((date) => date.toISOString()),
    );
    fc.assert(
      fc.property(texts, anyJson, (text, value) => {
        try {
          expect(formatCreatedAt(text)).toMatch(AGE_LABEL);
        } catch (error) {
          expect(error).toBeInstanceOf(RangeError);
        }
        const label = ageLabelOrEmpty(value);
        if (label !== '') expect(label).toMatch(AGE_LABEL);
      }),
      runs,
    );
  });
});

describe('date texts', () => {
  test('the day text is "EEE dd MMM" of the local date', () => {
    fc.assert(
      fc.property(instant('1900-01-01T00:00:00Z', '2200-12-31T23:59:59Z'), (date) => {
        const text = dayText(date);
        expect(text).toMatch(
          /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/,
        );
        // `getDate` is the local day, so the text must not be built from the UTC fields, which can
        // fall on a neighbouring day.
        expect(Number(text.split(' ')[1])).toBe(date.getDate());
      }),
      runs,
    );
  });

  const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');
  const moment = instant('0001-01-01T00:00:00Z', '9999-12-31T23:59:59Z');

  test('a zoned timestamp shows its UTC date, one without a zone its date as written', () => {
    fc.assert(
      fc.property(
        moment,
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        fc.boolean(),
        (date, offsetMinutes, withZone) => {
          const expected = `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;
          if (!withZone) {
            // The UTC fields written without a zone read back as written.
            expect(transactionDateText(date.toISOString().replace('Z', ''))).toBe(expected);
            return;
          }
          // The same instant written as local time at an offset.
          const local = new Date(date.getTime() + offsetMinutes * MINUTE);
          // The shift can push the local year out of 1 to 9999, for example 31 December 9999 at a
          // positive offset. `toISOString` writes such years in another form, so the case is left
          // out.
          if (local.getUTCFullYear() < 1 || local.getUTCFullYear() > 9999) return;
          const sign = offsetMinutes < 0 ? '-' : '+';
          // The sign is written apart from the digits, since `pad` takes absolute values. For -90
          // minutes the hours are trunc(-1.5) = -1 and the rest is -30, which gives "-01:30"; for
          // -30 the separate sign keeps "-00:30" negative.
          const zone = `${sign}${pad(Math.trunc(offsetMinutes / 60))}:${pad(offsetMinutes % 60)}`;
          const text = local.toISOString().replace('Z', zone);
          expect(transactionDateText(text)).toBe(expected);
        },
      ),
      runs,
    );
  });

  // 23:30 at -02:00 is 01:30 UTC on the next day, hence 1/2/2024. Year 0 counts as a leap year and
  // keeps its 29 February, while 2023 has none and shows nothing.
  test.each([
    ['2024-03-05T10:15:00.000Z', '5/3/2024'],
    ['2024-01-31T23:30:00-02:00', '1/2/2024'],
    // Years below 100 are not read as 19xx.
    ['0024-03-05T10:15:00.000Z', '5/3/24'],
    ['0099-12-31T23:30:00-01:00', '1/1/100'],
    ['0000-02-29', '29/2/0'],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
  ])('the timestamp %s shows %j', (text, shown) => {
    expect(transactionDateText(text)).toBe(shown);
  });

  test('any text shows a date without leading zeros, or nothing', () => {
    // Random strings hardly ever look like dates, so the second source produces date-shaped texts,
    // including impossible ones such as month 99.
    const texts = fc.oneof(
      fc.string(),
      fc.stringMatching(
        /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/,
      ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const shown = transactionDateText(text);
        if (shown !== '') expect(shown).toMatch(/^[1-9]\d?\/[1-9]\d?\/(0|-?[1-9]\d*)$/);
      }),
      runs,
    );
  });
});

describe('money texts', () => {
  // The range stops at the safe integers, whose digits `String` writes exactly and without an
  // exponent.
  const balance = fc.option(
    fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
    {
      nil: undefined,
    },
  );

  test('a balance shows as its integer digits after "₦" or "NGN ", an unknown one as a dash', () => {
    fc.assert(
      fc.property(balance, (value) => {
        const digits = value === undefined ? '—' : String(value);
        expect(walletBalanceText(value)).toMatch(/^₦(-?\d+|—)$/);
        expect(walletBalanceText(value)).toBe(`₦${digits}`);
        expect(ngnBalanceText(value)).toBe(`NGN ${digits}`);
      }),
      runs,
    );
  });

  test('an amount shows a number’s digits or a text as received, and nothing for anything else', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const shown = amountText(value);
        if (typeof value === 'string') expect(shown).toBe(value);
        else if (typeof value === 'number') expect(Number(shown)).toBe(value);
        else expect(shown).toBe('');
      }),
      runs,
    );
    // Large whole amounts must be written out in plain digits, with no exponent, grouping or
    // decimal point.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (value) => {
        expect(amountText(value)).toMatch(/^\d+$/);
      }),
      runs,
    );
  });
});

describe('test texts', () => {
  test('the time left is a whole number of seconds from 0 to 300, shown as mm:ss', () => {
    const clock = fc.integer({ min: 0, max: 4_000_000_000_000 });
    fc.assert(
      fc.property(clock, fc.integer({ min: -10_000, max: 1_000_000 }), (startedAt, elapsed) => {
        const left = secondsLeft(startedAt, startedAt + elapsed);
        expect(Number.isInteger(left) && left >= 0 && left <= EXAM_SECONDS).toBe(true);
        const text = countdownText(left);
        // The full time of 300 seconds shows as "05:00", which is why the first digit stays 0 and
        // the second goes up to 5.
        expect(text).toMatch(/^0[0-5]:[0-5]\d$/);
        const [minutes, seconds] = text.split(':').map(Number);
        expect(minutes! * 60 + seconds!).toBe(left);
      }),
      runs,
    );
  });

  test('the score counts the verdicts whose "is_correct" is true, with one decimal', () => {
    const verdict = fc.oneof(
      fc.record({ question_id: fc.string(), is_correct: fc.boolean() }),
      anyJson,
    );
    fc.assert(
      fc.property(fc.array(verdict, { maxLength: 40 }), (results) => {
        const { right, total, percentage } = gradingOf({ result: results }).score;
        expect(total).toBe(results.length);
        expect(right).toBe(
          results.filter((item) => (item as { is_correct?: unknown } | null)?.is_correct === true)
            .length,
        );
        // One decimal is required even for whole results, so a full score is "100.0" and none is
        // "0.0".
        expect(percentage).toMatch(/^(100|[1-9]?\d)\.\d$/);
        // Rounding to one decimal moves a value by 0.05 at most: 1 of 3 is 33.33… and shows as
        // 33.3. With no verdicts the ratio would be NaN, so only the pattern applies.
        if (total > 0)
          expect(Math.abs(Number(percentage) - (right / total) * 100)).toBeLessThanOrEqual(0.05);
      }),
      runs,
    );
  });
});
