/*
 * Checks that DeclarationTickBox follows its checked property, both in its accessibility state and
 * in the tick it draws. A small host component owns the value, because the box only reports a tap
 * through onToggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DeclarationTickBox } from '@/app/views/home/enrolment/DeclarationTickBox';

function Declaration() {
  const [checked, setChecked] = useState(false);
  return (
    <DeclarationTickBox
      text="I declare that the information given is true"
      checked={checked}
      onToggle={() => setChecked((value) => !value)}
    />
  );
}

/** The marks drawn in the box: its outline or fill, and the tick. */
const drawnTicks = () => screen.container.queryAll((node) => node.type === 'RNSVGPath').length;

describe('DeclarationTickBox', () => {
  test('a tap draws the tick, a second tap takes it away', async () => {
    await render(<Declaration />);
    const row = screen.getByRole('checkbox', {
      name: 'I declare that the information given is true',
    });
    expect(drawnTicks()).toBe(0);
    // The press runs onToggle, Declaration flips false to true, and the box is drawn again with
    // one path more.
    await fireEvent.press(row);
    expect(row).toBeChecked();
    expect(drawnTicks()).toBe(1);
    await fireEvent.press(row);
    expect(row).not.toBeChecked();
    expect(drawnTicks()).toBe(0);
  });
});
