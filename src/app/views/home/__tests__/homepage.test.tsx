/*
 * Opens the app at its home route with five fake tab pages and checks the shell around them: which
 * tabs get built, which labels show and whether a page keeps its state across switches. The pages
 * report each mount to one shared list and hold typed text, so a remount would show up both as a
 * second entry and as a lost input. A separate test checks the path string of the bar's outline.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { barPath } from '@/app/widgets/barShape';

// Each tab is replaced by a page that records when it was mockCreated and holds typed state.
const mockCreated: string[] = [];
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and rejects factories that
 * use local variables without it. A function declaration is usable that early, and mockCreated is
 * touched only in an effect, after the module has loaded.
 */
function mockTab(name: string) {
  return function FakeTab() {
    const [text, setText] = useState('');
    // Empty dependencies give one entry per mount; re-renders add none.
    useEffect(() => {
      mockCreated.push(name);
    }, []);
    return (
      <>
        <Text>{`${name} page`}</Text>
        <TextInput accessibilityLabel={`${name} input`} value={text} onChangeText={setText} />
      </>
    );
  };
}
jest.mock('@/app/views/home/HomeScreen', () => ({ HomeScreen: mockTab('Home') }));
jest.mock('@/app/views/home/learn/LearnScreen', () => ({ LearnScreen: mockTab('Learn') }));
jest.mock('@/app/views/home/forum/ForumScreen', () => ({ ForumScreen: mockTab('Forum') }));
jest.mock('@/app/views/home/wallet/WalletScreen', () => ({ WalletScreen: mockTab('Wallet') }));
jest.mock('@/app/views/home/profile/ProfileScreen', () => ({ ProfileScreen: mockTab('Profile') }));

beforeEach(() => {
  // Emptied in place, because the fake tabs push into this same array.
  mockCreated.length = 0;
});

describe('NavigateControl', () => {
  test('creates all five tabs when it opens, on "Home"', async () => {
    await render(<MyApp initialRoute="/home" />);
    // The four tabs behind Home have their code loaded first, then are built in turn.
    await waitFor(() =>
      expect([...mockCreated].sort()).toEqual(['Forum', 'Home', 'Learn', 'Profile', 'Wallet']),
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Learn',
      'Forum',
      'Wallet',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
  });

  test('hides only the selected tab’s label', async () => {
    await render(<MyApp initialRoute="/home" />);
    // The shell takes presses once its opening fade has brought it in place.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    // Text matches are exact, so the page's own "Wallet page" does not count and only the bar's
    // label could be found.
    expect(screen.queryByText('Wallet')).toBeNull();
    for (const label of ['Home', 'Learn', 'Forum', 'Profile']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'Wallet', selected: true })).toBeOnTheScreen();
  });

  test('switching tabs neither rebuilds nor resets a tab', async () => {
    await render(<MyApp initialRoute="/home" />);
    await fireEvent.changeText(screen.getByLabelText('Home input'), 'half-typed');
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Home input').props.value).toBe('half-typed');
    // A second entry would mean that the page was unmounted and built again.
    expect(mockCreated.filter((name) => name === 'Home')).toHaveLength(1);
  });
});

describe('the curved bar', () => {
  test('dips under the middle of the doubled outline, as deep as 60% of the bar', () => {
    // With a width of 400 the outline is 800 wide, so its middle lies at x = 400. The depth 45 is
    // 60% of 75, the y of the outline's right-hand corner.
    const d = barPath(400, 80);
    // The dip's lowest point is the middle item's centre, at x = width.
    expect(d).toContain('360 45 400 45');
    expect(d.startsWith('M0 0')).toBe(true);
    expect(d).toContain('L800 75');
  });
});
