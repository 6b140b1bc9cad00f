import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { type Insets, StyleSheet, type ViewStyle } from 'react-native';

import { serveLoopback } from '../../../../jest/loopback';
import { renderScreen } from '../../../../jest/renderScreen';
import { seedSession } from '../../../../jest/session';
import { registerCallback } from '../../routeCallbacks';
import { QuestionChip } from '../../views/examModule/QuestionChip';
import { CommentSectionWidget } from '../../views/home/forum/CommentSectionWidget';
import { PostForumPage } from '../../views/home/forum/PostForumPage';
import { ProfileScreen } from '../../views/home/profile/ProfileScreen';
import { SignInScreen } from '../../views/onboarding/authentication/SignInScreen';
import { WalletScreen } from '../../views/home/wallet/WalletScreen';
import { BackArrowButton } from '../BackArrowButton';
import { CircleBackButton } from '../CircleBackButton';
import { TOUCH_TARGET } from '../touchTarget';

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

const postParams = {
  profileImage: '',
  username: 'Dr. Adaeze Nwosu',
  timeAgo: '3 hours ago',
  postId: 'p1',
  text: 'Class at ten',
  likes: 5,
  comments: 3,
  media: [],
};

/** Sides of a hit slop, whether given as one number or per side. */
function slopOf(hitSlop: number | Insets | null | undefined): Required<Insets> {
  if (typeof hitSlop === 'number')
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  return {
    top: hitSlop?.top ?? 0,
    bottom: hitSlop?.bottom ?? 0,
    left: hitSlop?.left ?? 0,
    right: hitSlop?.right ?? 0,
  };
}

// `drawn` is the size the control has on screen where its box follows its content (no layout
// runs in Jest); a control with a fixed width or height in its style is measured by that.
const CASES: {
  control: string;
  role: 'button' | 'link';
  name: string;
  drawn: { width: number; height: number };
  show: () => Promise<unknown>;
}[] = [
  {
    control: "the post's heart",
    role: 'button',
    name: 'Like post',
    drawn: { width: 24, height: 24 },
    show: () =>
      renderScreen(PostForumPage, {
        params: { ...postParams, onChanged: registerCallback(() => undefined) },
      }),
  },
  {
    control: "the post's send",
    role: 'button',
    name: 'Send comment',
    drawn: { width: 32, height: 32 },
    show: () =>
      renderScreen(PostForumPage, {
        params: { ...postParams, onChanged: registerCallback(() => undefined) },
      }),
  },
  {
    control: "a comment's like",
    role: 'button',
    name: 'Like comment',
    drawn: { width: 20, height: 20 },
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
    drawn: { width: 51, height: 24 },
    show: () => renderScreen(ProfileScreen, { routes: ['EditProfileScreen'] }),
  },
  {
    control: "the wallet's Refresh",
    role: 'button',
    name: 'Refresh',
    drawn: { width: 50, height: 20 },
    show: () => renderScreen(WalletScreen, { routes: ['TopUpScreen', 'PayForScreen'] }),
  },
  {
    control: 'the round back button',
    role: 'button',
    name: 'Back',
    drawn: { width: 50, height: 50 },
    show: () => render(<CircleBackButton onPress={() => undefined} />),
  },
  {
    control: 'the back arrow',
    role: 'button',
    name: 'Back',
    drawn: { width: 36, height: 36 },
    show: () => render(<BackArrowButton onPress={() => undefined} />),
  },
  {
    control: 'a question chip of the test',
    role: 'button',
    name: 'Question 1',
    drawn: { width: 38, height: 38 },
    show: () =>
      render(
        <QuestionChip number={1} answered={false} current={false} onPress={() => undefined} />,
      ),
  },
  {
    control: 'the sign-in\'s "Forgot Password?"',
    role: 'link',
    name: 'Forgot Password?',
    drawn: { width: 140, height: 20 },
    show: () => renderScreen(SignInScreen, { routes: ['ForgotPasswordScreen', 'SignUpScreen1'] }),
  },
  {
    control: "the sign-in's sign-up link",
    role: 'link',
    name: 'Don’t have an account? Sign up >',
    drawn: { width: 300, height: 40 },
    show: () => renderScreen(SignInScreen, { routes: ['ForgotPasswordScreen', 'SignUpScreen1'] }),
  },
];

describe('touch targets', () => {
  test.each(CASES)(
    '$control is at least 48 by 48 with its hit slop',
    async ({ role, name, drawn, show }) => {
      await show();
      const control = await screen.findByRole(role, { name });
      // Let the screen's loads settle before reading the control.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      const props = control.props as { style?: unknown; hitSlop?: number | Insets };
      const style = StyleSheet.flatten(props.style as ViewStyle) ?? {};
      const width = typeof style.width === 'number' ? style.width : drawn.width;
      const height = typeof style.height === 'number' ? style.height : drawn.height;
      const slop = slopOf(props.hitSlop);
      // Capped at the target, so that a failure shows the axis that falls short and by how much.
      expect({
        width: Math.min(TOUCH_TARGET, width + slop.left + slop.right),
        height: Math.min(TOUCH_TARGET, height + slop.top + slop.bottom),
      }).toEqual({ width: TOUCH_TARGET, height: TOUCH_TARGET });
    },
  );
});
