/*
 * Checks when leaving a form by its Back button asks before typed text is lost, and when it goes
 * at once. Each row of FORMS knows how to type into its screen, read the text back and, in some
 * rows, send it, so the describe blocks run the same steps over different screens. A test opens
 * the form over an opener route, acts through the row's functions and presses Back. It then reads
 * currentStub(), which is null while the form is up and names the opener once the form has been
 * left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import ApplicationForm from '@/app/views/home/enrolment/ApplicationForm';
import PostForumPage from '@/app/views/home/forum/PostForumPage';
import EditProfileScreen from '@/app/views/home/profile/EditProfileScreen';
import { serveLoopback } from '@/testing/loopback';
import { postPageParams } from '@/testing/postPage';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

const server = serveLoopback();
beforeEach(async () => {
  // The post branch needs the exact path, while the comments branch takes whatever follows its
  // prefix and answers a list. Other requests fall through to the plain 200.
  server.answer((request) => {
    if (request.url.startsWith('/api/comments/')) return { status: 200, body: [] };
    if (request.url === '/api/posts') return { status: 201, body: { _id: 'c9' } };
    return { status: 200, body: { message: 'ok' } };
  });
  // Storage is emptied before the session is seeded, so nothing an earlier test stored there
  // carries over.
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina', userId: '65f0c0ffee' });
});

const OPENER = 'Opener';
const QUESTION = 'Discard your changes?';

interface Form {
  Screen: ComponentType;
  params?: object;
  /** Types into the form's field that a leave must not lose. */
  type: (text: string) => Promise<void>;
  typed: () => unknown;
  /** Sends what was typed and waits until the server has taken it, where the form stays open. */
  send?: () => Promise<void>;
}

/**
 * Looks the field up afresh on each call, so a value read after a render comes from the current
 * tree. It throws when no field, or more than one, has the label.
 */
const field = (label: string) => screen.getByLabelText(label);

const FORMS: [string, Form][] = [
  [
    'the application form',
    {
      Screen: ApplicationForm,
      params: { lesson: 'Clinical Embryology', title: 'Diploma', programId: 'p1' },
      type: (text) => fireEvent.changeText(field('Explanation'), text),
      typed: () => field('Explanation').props.value,
    },
  ],
  [
    'the profile edit',
    {
      Screen: EditProfileScreen,
      type: (text) => fireEvent.changeText(field('New Password'), text),
      typed: () => field('New Password').props.value,
      send: async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
        await screen.findByText('Password changed successfully');
      },
    },
  ],
  [
    'a comment being written',
    {
      Screen: PostForumPage,
      params: postPageParams({ likes: 0, comments: 0 }),
      type: (text) => fireEvent.changeText(field('Post your comment'), text),
      typed: () => field('Post your comment').props.value,
      send: async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
        await screen.findByText('Post successfully sent');
      },
    },
  ],
];

async function open({ Screen, params }: Form) {
  await renderScreen(Screen, { params, openedFrom: OPENER });
  // Starting from null is what makes a later match in left() prove that the screen was really
  // left.
  expect(currentStub()).toBeNull();
}

/**
 * getAllByRole throws when nothing matches, so the first entry exists whenever the index is
 * reached.
 */
const back = () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]!);
/**
 * Throws until the opener is showing with empty params, which lets waitFor retry it.
 */
const left = () => expect(currentStub()).toBe(`route:${OPENER} {}`);

describe.each(FORMS)('leaving %s', (_name, form) => {
  test('with nothing typed goes at once', async () => {
    await open(form);
    await back();
    await waitFor(left);
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  test('with typed text asks first; "Keep editing" stays with the text, "Discard" leaves', async () => {
    await open(form);
    await form.type('Half a thought');
    await back();
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
    expect(currentStub()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    // The question must be gone before Back is pressed again, or the second lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(currentStub()).toBeNull();
    expect(form.typed()).toBe('Half a thought');

    // Asked again on the next try, and gone for good on "Discard".
    await back();
    await screen.findByText(QUESTION);
    await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(left);
  });

  test('with the text typed and then wiped goes at once', async () => {
    await open(form);
    await form.type('x');
    // The field was changed twice but ends empty, so its content has to decide, not the fact that
    // it was edited.
    await form.type('');
    await back();
    await waitFor(left);
  });
});

// A sent application opens the success screen over the form; the browser journey goes back.
describe.each(FORMS.filter(([, form]) => form.send))('after %s is sent', (_name, form) => {
  test('leaving goes at once', async () => {
    await open(form);
    await form.type('Sent text');
    // The filter keeps only rows with a send, so the optional call is there for the type and does
    // run.
    await form.send?.();
    await back();
    await waitFor(left);
  });
});

test('the profile edit asks again once a sent password is changed', async () => {
  // Picked by position: index 1 must remain the profile edit if rows are added or moved.
  const form = FORMS[1]![1];
  await open(form);
  await form.type('New#20270');
  await form.send?.();
  await form.type('New#20271');
  await back();
  expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
});

test('an added empty table row is not typed text', async () => {
  await open(FORMS[0]![1]);
  await fireEvent.press(screen.getByRole('button', { name: 'Add an education row' }));
  await back();
  await waitFor(left);
});
