import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CurvedNavigationBar } from '@/app/widgets/CurvedNavigationBar';

const LABELS = ['Home', 'Learn', 'Forum', 'Wallet', 'Profile'];
const items = LABELS.map((label) => ({ label, icon: { uri: `${label}.png` } }));

/** Draws the bar at this width, as laid out by the screen it sits in. */
async function drawBar({ index = 0, width = 412, bottomInset = 0, onTap = jest.fn() } = {}) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <CurvedNavigationBar items={items} index={index} onTap={onTap} />
    </SafeAreaProvider>,
  );
  await fireEvent(screen.getByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 75 + bottomInset } },
  });
}

interface Drawn {
  type: string;
  props: { style?: unknown; [prop: string]: unknown };
  children: (Drawn | string)[] | null;
}

/** Every drawn box with the boxes it sits in, outermost first. */
function drawnBoxes(): { node: Drawn; within: Drawn[] }[] {
  const found: { node: Drawn; within: Drawn[] }[] = [];
  const visit = (node: Drawn | string, within: Drawn[]) => {
    if (typeof node === 'string') return;
    found.push({ node, within });
    for (const child of node.children ?? []) visit(child, [...within, node]);
  };
  visit(screen.toJSON() as unknown as Drawn, []);
  return found;
}

function styleOf(node: Drawn): ViewStyle {
  return StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
}

function translateXOf(node: Drawn): number {
  const transform = styleOf(node).transform as { translateX?: number }[] | undefined;
  return Number(transform?.find((t) => t.translateX !== undefined)?.translateX ?? 0);
}

/** Where the selected tab's round button is drawn, and the icon it shows. */
function raisedButton() {
  // The round button is the one box that holds an icon outside the row of tabs.
  const drawn = drawnBoxes().find(
    ({ node, within }) =>
      node.type === 'Image' && !within.some((box) => box.props.testID === 'bar-items'),
  );
  const button = drawn?.within.at(-1);
  if (!drawn || !button) throw new Error('no raised button drawn');
  const style = styleOf(button);
  const left = Number(style.left ?? 0) + translateXOf(button);
  return {
    centre: left + Number(style.width) / 2,
    icon: drawn.node.props.source as { uri: string },
  };
}

/** The bar's outline as drawn: its points, shifted as the boxes around the picture are. */
function outline() {
  const drawn = drawnBoxes().find(({ node }) => node.type === 'RNSVGPath');
  if (!drawn) throw new Error('no outline drawn');
  const shift = drawn.within.reduce((sum, box) => sum + translateXOf(box), 0);
  const numbers =
    String(drawn.node.props.d)
      .match(/-?\d+(\.\d+)?/g)
      ?.map(Number) ?? [];
  const points = [];
  for (let i = 0; i + 1 < numbers.length; i += 2)
    points.push({ x: (numbers[i] ?? 0) + shift, y: numbers[i + 1] ?? 0 });
  return points;
}

describe('CurvedNavigationBar', () => {
  // Five tabs share the width evenly, so tab i's centre is at (i + 0.5) fifths of it.
  test.each([
    [0, 412],
    [2, 412],
    [4, 412],
    [1, 320],
    [3, 600],
  ])(
    'with tab %i selected on a %i-wide screen the button and the dip sit over it',
    async (index, width) => {
      await drawBar({ index, width });
      const centre = (width / LABELS.length) * (index + 0.5);
      const button = raisedButton();
      expect(button.centre).toBeCloseTo(centre, 5);
      expect(button.icon.uri).toBe(`${LABELS[index]}.png`);

      const points = outline();
      // The dip is the top edge's lowest stretch (the bottom edge lies at the bar's height).
      const top = points.filter((p) => p.y < 75);
      const depth = Math.max(...top.map((p) => p.y));
      const dip = top.filter((p) => p.y === depth).map((p) => p.x);
      expect(depth).toBeGreaterThan(0);
      expect(dip.reduce((a, b) => a + b, 0) / dip.length).toBeCloseTo(centre, 5);
      // The outline covers the bar from edge to edge.
      expect(Math.min(...points.map((p) => p.x))).toBeLessThanOrEqual(0);
      expect(Math.max(...points.map((p) => p.x))).toBeGreaterThanOrEqual(width);
    },
  );

  test.each([0, 3])('with tab %i selected only the other labels show', async (index) => {
    await drawBar({ index });
    for (const [i, label] of LABELS.entries()) {
      const tab = screen.getByRole('tab', { name: label, selected: i === index });
      if (i === index) expect(tab).not.toHaveTextContent(label);
      else expect(tab).toHaveTextContent(label);
    }
  });

  test('pressing a tab calls back with its index', async () => {
    const onTap = jest.fn();
    await drawBar({ onTap });
    const user = userEvent.setup();
    for (const label of ['Wallet', 'Home', 'Profile']) {
      await user.press(screen.getByRole('tab', { name: label }));
    }
    expect(onTap.mock.calls).toEqual([[3], [0], [4]]);
  });

  test.each([0, 24, 48])(
    'with a bottom system inset of %i the tabs sit above it, in a bar as tall as ever',
    async (inset) => {
      await drawBar({ bottomInset: inset });
      const bar = styleOf(screen.getByTestId('tab-bar'));
      const row = styleOf(screen.getByTestId('bar-items'));
      // The tabs' row fills the bar's content box, and the inset lies below that box.
      expect(Number(bar.height) - Number(bar.paddingBottom ?? 0)).toBe(75);
      expect(bar.paddingBottom ?? 0).toBe(inset);
      expect(row.height).toBe(75);
    },
  );
});
