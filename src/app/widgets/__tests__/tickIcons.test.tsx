import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Colors } from '@/app/theme/colors';
import { TickCircleIcon } from '@/app/views/home/enrolment/TickCircleIcon';
import { CheckCircleIcon } from '@/app/widgets/CheckCircleIcon';
import { TickCircleNewIcon } from '@/app/widgets/PaymentIcons';

// A tick says nothing a screen reader does not hear already: the card it marks is announced as
// selected, the success page by its texts. Each is hidden from it alike.
test.each<[string, ReactElement]>([
  ['the completed application', <TickCircleIcon key="a" />],
  ['a selected course', <CheckCircleIcon key="c" color={Colors.white} />],
  ['a selected service', <TickCircleNewIcon key="s" />],
])('the tick of %s is hidden from screen readers', async (_case, icon) => {
  await render(<View testID="holder">{icon}</View>);
  const [drawn] = screen.getByTestId('holder').children;
  if (drawn === undefined || typeof drawn === 'string') throw new Error('No icon was drawn');
  expect(isHiddenFromAccessibility(drawn)).toBe(true);
});
