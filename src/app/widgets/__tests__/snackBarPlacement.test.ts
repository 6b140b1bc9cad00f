import { type Band, snackBarPlacement } from '@/app/widgets/snackBarPlacement';

// A window 900 high whose bar rests with its bottom edge at 860 and is 48 high.
const place = (...keepClear: Band[]) =>
  snackBarPlacement({ restingBottom: 860, barHeight: 48, topLimit: 24, keepClear });

describe('the snack bar’s place', () => {
  test.each<[string, Band[], ReturnType<typeof place>]>([
    ['nothing to keep clear: it rests', [], { lift: 0 }],
    ['a control well above it: it rests', [{ y: 400, height: 60 }], { lift: 0 }],
    ['a field under it: above the field', [{ y: 830, height: 70 }], { lift: 38 }],
    // 860 - (830 - 8): the bar's bottom edge is 8 above the field.
    [
      'a control just above its top: lifted past it too',
      [
        { y: 830, height: 70 },
        { y: 770, height: 40 },
      ],
      { lift: 98 },
    ],
    ['a control that is not drawn (no height): it rests', [{ y: 820, height: 0 }], { lift: 0 }],
    ['a box that fills the window: at the top', [{ y: 40, height: 860 }], { top: 32 }],
  ])('%s', (_case, keepClear, expected) => {
    expect(place(...keepClear)).toEqual(expected);
  });
});
