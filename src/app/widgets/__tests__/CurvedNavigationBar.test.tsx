import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BAR_HEIGHT, CurvedNavigationBar } from '@/app/widgets/CurvedNavigationBar';

const items = ['Home', 'Learn', 'Forum'].map((label) => ({ label, icon: { uri: `${label}.png` } }));

async function drawBar(bottomInset: number) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <CurvedNavigationBar items={items} index={0} onTap={() => undefined} />
    </SafeAreaProvider>,
  );
  const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
  const row = StyleSheet.flatten(screen.getByTestId('bar-items').props.style);
  return { bar, row };
}

describe('CurvedNavigationBar', () => {
  test.each([0, 24, 48])(
    'with a bottom system inset of %i the items sit above it, in a bar as tall as ever',
    async (inset) => {
      const { bar, row } = await drawBar(inset);
      // The items' row fills the bar's content box, and the inset lies below that box.
      expect(bar.height).toBe(BAR_HEIGHT + inset);
      expect(bar.paddingBottom).toBe(inset);
      expect(row.height).toBe(BAR_HEIGHT);
      expect(Number(bar.height) - Number(bar.paddingBottom)).toBe(row.height);
    },
  );
});
