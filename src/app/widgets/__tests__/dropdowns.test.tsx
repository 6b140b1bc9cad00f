/*
 * Covers the drop-down fields from their data to their behaviour. The two choice lists are checked
 * for size, order and duplicates, because the fields show them as given here. The menu's position
 * is checked as plain arithmetic on an anchor box, a menu height and a window. The last tests
 * render the fields inside Paper's provider, open the menu by pressing the combobox, then either
 * choose an entry or dismiss it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomTextFieldWithDropdown } from '@/app/views/onboarding/authentication/CustomTextFieldWithDropdown';
import { COUNTRIES } from '@/app/views/onboarding/authentication/data/countries';
import { DIAL_CODES } from '@/app/views/onboarding/authentication/data/dialCodes';
import { menuPosition } from '@/app/views/onboarding/authentication/menuPosition';
import { StateDropDown } from '@/app/views/onboarding/authentication/StateDropDown';

describe('choice lists', () => {
  test('dial codes: the empty entry, then 204 distinct codes in ascending numeric order', () => {
    expect(DIAL_CODES).toHaveLength(205);
    expect(DIAL_CODES[0]).toBe('');
    const codes = DIAL_CODES.slice(1);
    expect(codes.every((code) => /^\+[1-9]\d{0,2}$/.test(code))).toBe(true);
    const numbers = codes.map((code) => Number(code.slice(1)));
    // One comparison proves two things: a duplicate would make the right side shorter, and a
    // misplaced code would change its order. The comparator is needed because the default sort
    // compares text and would put 20 before 7.
    expect(numbers).toEqual([...new Set(numbers)].sort((a, b) => a - b));
    expect(codes.slice(0, 3)).toEqual(['+1', '+7', '+20']);
    expect(codes.at(-1)).toBe('+998');
  });

  test('countries: 195, alphabetical but for Côte d’Ivoire right after Burundi', () => {
    expect(COUNTRIES).toHaveLength(195);
    expect(new Set(COUNTRIES).size).toBe(195);
    const burundi = COUNTRIES.indexOf('Burundi');
    expect(COUNTRIES.slice(burundi, burundi + 3)).toEqual([
      'Burundi',
      "Côte d'Ivoire",
      'Cabo Verde',
    ]);
    // The default sort goes by character code, which places "ô" after every plain letter, so this
    // name is taken out before the order is checked.
    const rest = COUNTRIES.filter((name) => name !== "Côte d'Ivoire");
    expect(rest).toEqual([...rest].sort());
    expect([COUNTRIES[0], COUNTRIES.at(-1)]).toEqual(['Afghanistan', 'Zimbabwe']);
    expect(COUNTRIES).toContain("Eswatini (fmr. 'Swaziland')");
  });
});

describe('menuPosition', () => {
  const window = { width: 412, height: 915 };
  test.each([
    [
      'below the control when it fits',
      { x: 20, y: 100, width: 372, height: 60 },
      300,
      { left: 20, top: 160, width: 372 },
    ],
    [
      'above the control near the bottom',
      { x: 20, y: 800, width: 372, height: 60 },
      300,
      { left: 20, top: 500, width: 372 },
    ],
    [
      'as low as fits when neither does',
      { x: 20, y: 400, width: 372, height: 60 },
      600,
      { left: 20, top: 307, width: 372 },
    ],
    [
      'at least its minimum width, inside the window',
      { x: 380, y: 100, width: 40, height: 60 },
      100,
      { left: 292, top: 160, width: 112 },
    ],
  ])('%s', (_case, anchor, height, expected) => {
    // The first menu starts at 100 + 60 = 160. The second would end at 1160, past 915, so it
    // starts at 800 - 300 = 500. The third fits on neither side and ends 8 above the window's
    // bottom: 915 - 600 - 8 = 307. The last is widened from 40 to 112 and shifted left to stay 8
    // inside the right edge: 412 - 112 - 8 = 292.
    expect(menuPosition(anchor, height, window)).toEqual(expected);
  });
});

describe('drop-downs', () => {
  test('StateDropDown shows its hint, then the choice, and runs the action with it', async () => {
    const onChanged = jest.fn();
    await render(
      <PaperProvider>
        <StateDropDown hint="Select Country" choices={COUNTRIES} onChanged={onChanged} />
      </PaperProvider>,
    );
    const field = screen.getByRole('combobox', { name: 'Select Country' });
    expect(field).toHaveTextContent('Select Country');
    await fireEvent.press(field);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Algeria' }));
    expect(onChanged).toHaveBeenCalledWith('Algeria');
    // No value is passed in, so the field itself has to remember the choice and show it in place
    // of the hint.
    expect(field).toHaveTextContent('Algeria');
    // `queryAllByRole` gives an empty list when nothing matches, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  test('a tap outside the menu closes it and keeps the choice', async () => {
    const onSelect = jest.fn();
    await render(
      <PaperProvider>
        <CustomTextFieldWithDropdown
          label="Dial code"
          hint=""
          value=""
          onChangeText={() => undefined}
          choices={DIAL_CODES}
          onSelect={onSelect}
        />
      </PaperProvider>,
    );
    await fireEvent.press(screen.getByRole('combobox', { name: 'Dial code' }));
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
    // The area outside the menu is exposed as a button with this name, which lets the test press
    // it.
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // The list's first entry is the empty string, the same as the current value, so the untouched
    // callback is what tells closing from choosing that entry.
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: 'Dial code' }).props.accessibilityValue).toEqual({
      text: '',
    });
  });
});
