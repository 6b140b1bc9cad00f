/*
 * Checks small controls through what they compute or render: a tab indicator's dot, two kinds of
 * text field and a wallet row. The indicator is called directly, while the others are rendered and
 * found by label, role or test id. Jest performs no layout, so sizes are either read from
 * flattened styles or, for the field that adapts to its width, supplied by a hand-made layout
 * event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { asset } from '@/app/assets';
import { CircleTabIndicator } from '@/app/views/home/learn/CircleTabIndicator';
import { MyCustomListTile } from '@/app/views/home/wallet/MyCustomListTile';
import { CustomPasswordTextField } from '@/app/views/onboarding/authentication/CustomPasswordTextField';
import { EyeIcon } from '@/app/views/onboarding/authentication/EyeIcon';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { hintWidth } from '@/app/widgets/hintWidth';

describe('CircleTabIndicator', () => {
  test('hands out the one painter it made', () => {
    const indicator = new CircleTabIndicator('#4A0808', 2);
    expect(indicator.createBoxPainter()).toBe(indicator.createBoxPainter());
  });

  test.each([
    [
      { x: 0, y: 0 },
      { width: 100, height: 48 },
      { cx: 50, cy: 46 },
    ],
    [
      { x: 120, y: 10 },
      { width: 64, height: 30 },
      { cx: 152, cy: 38 },
    ],
  ])('at %p in a box of %p the dot touches the bottom edge, centred', (offset, size, centre) => {
    // The centre is half the width across and one radius above the bottom: in the second case x is
    // 120 + 64 / 2 = 152 and y is 10 + 30 - 2 = 38.
    const circle = new CircleTabIndicator('#4A0808', 2).createBoxPainter().paint(offset, size);
    expect(circle).toEqual({ ...centre, radius: 2, color: '#4A0808' });
    expect(circle.cy + circle.radius).toBe(offset.y + size.height);
  });
});

describe('input boxes', () => {
  test('a box without an icon keeps no space for one', async () => {
    await render(
      <CustomTextField hint="Enter your username" value="" onChangeText={() => undefined} />,
    );
    expect(screen.queryByTestId('field-icon')).toBeNull();
  });

  test('the eye shows and hides the password', async () => {
    // The field takes `hidden` from its parent, so this wrapper holds the state that a tap on the
    // eye flips.
    function Screen() {
      const [hidden, setHidden] = useState(true);
      return (
        <CustomPasswordTextField
          icon={asset('assets/icons/uil_padlock.png')}
          hint="Password"
          value="s3cret"
          onChangeText={() => undefined}
          hidden={hidden}
          onEyeTap={() => setHidden((h) => !h)}
          eyeButton={<EyeIcon crossed={!hidden} />}
        />
      );
    }
    await render(<Screen />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The button is named for what the next tap does, so its name changes with the state and it
    // has to be looked up again for each press.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  // A hint is drawn on one line: in a box too narrow for it, it is drawn smaller, never cut.
  test.each([
    ['a box wide enough keeps the design size', 300, '', 16],
    ['a narrow box draws the hint smaller', 120, '', 'smaller'],
    ['typed text keeps the design size in a narrow box', 120, 'ada', 16],
  ] as const)('%s', async (_name, width, value, expected) => {
    const hint = 'Enter your username';
    await render(<CustomTextField hint={hint} value={value} onChangeText={() => undefined} />);
    const input = screen.getByLabelText(hint);
    // This event stands in for the layout pass. Until a width arrives, the hint's fitting counts
    // the width as unknown and keeps the design size.
    await fireEvent(input, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
    });
    // The style is read after the event, since the new width changes it through another render.
    const { fontSize } = StyleSheet.flatten(screen.getByLabelText(hint).props.style);
    if (expected === 'smaller') {
      expect(fontSize).toBeLessThan(16);
      // The estimate is 0.6 of the font size per character: the 19 characters take 19 × 16 × 0.6 =
      // 182.4 at size 16, too wide for 120, but 114 at size 10.
      expect(hintWidth(hint, { fontSize, fontWeight: 'bold' })).toBeLessThanOrEqual(width);
    } else expect(fontSize).toBe(expected);
  });
});

describe('MyCustomListTile', () => {
  test('with empty texts keeps the full height of a filled row and its picture', async () => {
    await render(
      <>
        <MyCustomListTile
          sessionId=""
          originatorAccountName=""
          iconPath=""
          amountText=""
          dateText=""
        />
        <MyCustomListTile
          sessionId="100004"
          originatorAccountName="demo@student.test"
          iconPath=""
          amountText="-NGN 5000"
          dateText="5/3/2024"
        />
      </>,
    );
    // A row's label is its four texts joined by commas, so the empty row is found under the
    // separators alone.
    const height = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).height;
    expect(height(', , , ')).toBeGreaterThanOrEqual(54);
    // Comparing with a filled row catches an empty row that collapses, whatever height the design
    // gives both.
    expect(height(', , , ')).toBe(height('100004, demo@student.test, -NGN 5000, 5/3/2024'));
    expect(screen.getAllByTestId('tile-picture')).toHaveLength(2);
  });
});
