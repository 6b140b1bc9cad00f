import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { type Insets, StyleSheet, type TextStyle } from 'react-native';

import { QuestionChip } from '@/app/views/examModule/QuestionChip';
import { CommentSectionWidget } from '@/app/views/home/forum/CommentSectionWidget';
import PostForumPage from '@/app/views/home/forum/PostForumPage';
import ProfileScreen from '@/app/views/home/profile/ProfileScreen';
import WalletScreen from '@/app/views/home/wallet/WalletScreen';
import { SignInScreen } from '@/app/views/onboarding/authentication/SignInScreen';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { serveLoopback } from '@/testing/loopback';
import { postPageParams } from '@/testing/postPage';
import { renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

const server = serveLoopback();
beforeEach(async () => {
  server.answer((request) =>
    request.url.startsWith('/api/comments/') || request.url === '/api/user-trx'
      ? { status: 200, body: [] }
      : { status: 200, body: { user: { profileimage: '' } } },
  );
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-touch' });
});

/** Sides of a hit slop, whether given as one number or per side. */
function slopOf(hitSlop: number | Insets | null | undefined): Required<Insets> {
  // One number stands for the same slop on each of the four sides.
  if (typeof hitSlop === 'number')
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  // A missing slop, or a side left out of it, counts as 0, so the sums below never turn into NaN.
  return {
    top: hitSlop?.top ?? 0,
    bottom: hitSlop?.bottom ?? 0,
    left: hitSlop?.left ?? 0,
    right: hitSlop?.right ?? 0,
  };
}

/** The smallest box a finger hits reliably (Material's minimum), in dp. */
const FINGER = 48;

interface Drawn {
  type: string;
  props: { style?: unknown; hitSlop?: number | Insets | null };
  children: readonly (Drawn | string)[];
}

/** Sides of a box's padding, however the style gives them. */
function paddingOf(style: TextStyle) {
  const side = (own: unknown, axis: unknown) => Number(own ?? axis ?? style.padding ?? 0);
  return {
    width:
      side(style.paddingLeft, style.paddingHorizontal) +
      side(style.paddingRight, style.paddingHorizontal),
    height:
      side(style.paddingTop, style.paddingVertical) +
      side(style.paddingBottom, style.paddingVertical),
  };
}

/**
 * The size a drawn box takes on screen. Jest runs no layout, so a box without a fixed size is
 * measured from its content, by the least the content can take: a line of text is as tall as its
 * line height, or 1.15 times its font size (the tightest line box of the app's fonts), and each
 * character is at least half the font size wide.
 */
function sizeOf(node: Drawn | string, font: TextStyle = {}): { width: number; height: number } {
  if (typeof node === 'string') {
    const fontSize = font.fontSize ?? 14;
    return { width: node.length * fontSize * 0.5, height: font.lineHeight ?? fontSize * 1.15 };
  }
  const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
  const inner = node.type === 'Text' ? { ...font, ...style } : font;
  const parts = node.children.map((child) => sizeOf(child, inner));
  // Text runs and a row's boxes lie side by side; a column's boxes lie one above the other.
  const sideBySide = typeof node.children[0] === 'string' || style.flexDirection === 'row';
  const content = parts.reduce(
    (sum, part) =>
      sideBySide
        ? { width: sum.width + part.width, height: Math.max(sum.height, part.height) }
        : { width: Math.max(sum.width, part.width), height: sum.height + part.height },
    { width: 0, height: 0 },
  );
  const padding = paddingOf(style);
  const fixed = (own: unknown, least: unknown, fromContent: number) =>
    typeof own === 'number' ? own : Math.max(Number(least ?? 0), fromContent);
  return {
    width: fixed(style.width, style.minWidth, content.width + padding.width),
    height: fixed(style.height, style.minHeight, content.height + padding.height),
  };
}

const CASES: {
  control: string;
  role: 'button' | 'link';
  name: string;
  /**
   * A function, so that building the table renders nothing and each case draws after the server
   * and session are ready.
   */
  show: () => Promise<unknown>;
}[] = [
  {
    control: "the post's heart",
    role: 'button',
    name: 'Like post',
    show: () =>
      renderScreen(PostForumPage, {
        params: postPageParams(),
      }),
  },
  {
    control: "the post's send",
    role: 'button',
    name: 'Send comment',
    show: () =>
      renderScreen(PostForumPage, {
        params: postPageParams(),
      }),
  },
  {
    control: "a comment's like",
    role: 'button',
    name: 'Like comment',
    // The comment is rendered by itself, without a screen around it. Drawn at 20, its like needs
    // 28 more on each axis, such as 14 on each side.
    show: () =>
      render(
        <CommentSectionWidget
          profileImage=""
          username="chioma_eze"
          updatedAt=""
          commentId="c1"
          text="Will the recording be shared?"
          likes={[]}
          comments={0}
        />,
      ),
  },
  {
    control: "the profile's Edit",
    role: 'button',
    name: 'Edit profile picture',
    // At 51 the width is enough already; the height of 24 needs another 24 from the slop above and
    // below.
    show: () => renderScreen(ProfileScreen, { routes: ['EditProfileScreen'] }),
  },
  {
    control: "the wallet's Refresh",
    role: 'button',
    name: 'Refresh',
    show: () => renderScreen(WalletScreen, { routes: ['TopUpScreen', 'PayForScreen'] }),
  },
  {
    control: 'the round back button',
    role: 'button',
    name: 'Back',
    // A drawn size of 50 by 50 passes with no slop.
    show: () => render(<CircleBackButton onPress={() => undefined} />),
  },
  {
    control: 'the back arrow',
    role: 'button',
    name: 'Back',
    show: () => render(<BackArrowButton onPress={() => undefined} />),
  },
  {
    control: 'a question chip of the test',
    role: 'button',
    name: 'Question 1',
    // A chip of 38 needs 10 more on each axis, so 5 on each side.
    show: () =>
      render(
        <QuestionChip number={1} answered={false} current={false} onPress={() => undefined} />,
      ),
  },
  {
    control: 'the sign-in\'s "Forgot Password?"',
    role: 'link',
    name: 'Forgot Password?',
    show: () => renderScreen(SignInScreen, { routes: ['ForgotPasswordScreen', 'SignUpScreen1'] }),
  },
  {
    control: "the sign-in's sign-up link",
    role: 'link',
    name: 'Don’t have an account? Sign up >',
    show: () => renderScreen(SignInScreen, { routes: ['ForgotPasswordScreen', 'SignUpScreen1'] }),
  },
];

describe('touch targets', () => {
  test.each(CASES)(
    '$control is at least 48 by 48 with its hit slop',
    async ({ role, name, show }) => {
      await show();
      await screen.findByRole(role, { name });
      // Let the screen's loads settle before reading the control.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      const control = screen.getByRole(role, { name }) as unknown as Drawn;
      const drawn = sizeOf(control);
      const slop = slopOf(control.props.hitSlop);
      // Capped at the target, so that a failure shows the axis that falls short and by how much.
      expect({
        width: Math.min(FINGER, drawn.width + slop.left + slop.right),
        height: Math.min(FINGER, drawn.height + slop.top + slop.bottom),
      }).toEqual({ width: FINGER, height: FINGER });
    },
  );
});
