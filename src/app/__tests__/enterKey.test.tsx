/*
 * Checks that Enter walks through a form's fields and, in the last one, acts as the main button
 * does. Each entry of forms names a screen, its parameters, the fields with what to type, and the
 * expected outcome. The test draws the screen, lets typeAndEnterThrough fill it in, compares the
 * fields reached, then waits for either a request at the loopback server or a newly opened route.
 * Every case starts from the same stored session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import EditProfileScreen from '@/app/views/home/profile/EditProfileScreen';
import { SignInScreen } from '@/app/views/onboarding/authentication/SignInScreen';
import SignUpScreen1 from '@/app/views/onboarding/authentication/SignUpScreen1';
import SignUpScreen2 from '@/app/views/onboarding/authentication/SignUpScreen2';
import VerifyEmailScreen from '@/app/views/onboarding/authentication/VerifyEmailScreen';
import VerifyForgotPasswordEmail from '@/app/views/onboarding/authentication/VerifyForgotPasswordEmail';
import { typeAndEnterThrough } from '@/testing/enterKey';
import { serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';

const server = serveLoopback();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Must follow the clearing, which would otherwise wipe the session.
  await seedSession({ token: 'tok-amina', username: 'amina', userId: '65f0c0ffee' });
  // Every request succeeds with the same body, whatever its path, so a form's outcome does not
  // depend on which one it sends.
  server.answer({ status: 200, body: { message: 'ok' } });
});

interface Form {
  screen: ComponentType;
  /**
   * Handed to the screen as its route parameters; left out where the form is opened without them.
   */
  params?: object;
  /**
   * The names given to renderScreen as places the form can go. The list is empty for the profile
   * edit, whose outcome is a request.
   */
  routes: string[];
  /** Each field in order, with what is typed into it. */
  fields: [string, string][];
  /** What the form's main button does: the request it sends, or the page it opens. */
  done: { sends: string } | { opens: string };
}

/**
 * The labels and values must suit the screens: a value that a form turns down would keep its last
 * Enter from sending or opening anything.
 */
const forms: [string, Form][] = [
  [
    'sign-in',
    {
      screen: SignInScreen,
      routes: ['/home'],
      fields: [
        ['Enter your username', 'amina'],
        ['Password', 'Secret#123'],
      ],
      done: { sends: 'POST /api/login' },
    },
  ],
  [
    'sign-up, page 1',
    {
      screen: SignUpScreen1,
      routes: ['SignUpScreen2'],
      fields: [
        ['Enter email', 'amina@x.test'],
        ['Enter Password', 'Secret#123'],
        ['Confirm Password', 'Secret#123'],
        ['Enter name', 'amina'],
        ['Enter phone number', '8012345678'],
      ],
      done: { opens: 'SignUpScreen2' },
    },
  ],
  [
    'sign-up, page 2',
    {
      screen: SignUpScreen2,
      params: { registration: { email: 'amina@x.test' }, email: 'amina@x.test' },
      routes: ['VerifyEmailScreen'],
      fields: [
        ['Enter your state', 'Lagos'],
        ['Enter your city of residence', 'Ikeja'],
        ['Input Zip code', '100001'],
      ],
      done: { sends: 'POST /api/signup' },
    },
  ],
  [
    'the e-mail verification',
    {
      screen: VerifyEmailScreen,
      params: { email: 'amina@x.test' },
      routes: ['AccountCreatedScreen'],
      fields: [['Enter verification code', '123456']],
      done: { sends: 'POST /api/verify-email' },
    },
  ],
  [
    'the password reset',
    {
      screen: VerifyForgotPasswordEmail,
      params: { email: 'amina@x.test' },
      routes: ['AccountCreatedScreen'],
      fields: [
        ['Enter verification code', '123456'],
        ['Enter new password', 'N3w#Passw0rd'],
      ],
      done: { sends: 'POST /api/verify-forgot-password' },
    },
  ],
  [
    'the profile edit',
    {
      screen: EditProfileScreen,
      routes: [],
      fields: [
        ['Username', 'amina'],
        ['Email', 'amina@clinic.test'],
        ['Phone', '+2348030000000'],
        ['Current Password', 'Old#Passw0rd'],
        ['New Password', 'N3w#Passw0rd'],
        ['Confirm Password', 'N3w#Passw0rd'],
      ],
      done: { sends: 'POST /api/change-password' },
    },
  ],
];

describe('Enter in a form', () => {
  test.each(forms)(
    '%s: moves to the next field, and in the last does what the main button does',
    async (_, form) => {
      await renderScreen(form.screen, { params: form.params, routes: form.routes });
      const labels = form.fields.map(([label]) => label);
      // The first field is missing from the expected list because no Enter leads to it. Sign-in
      // has two fields and expects only "Password"; the e-mail verification has one and expects an
      // empty list.
      expect(await typeAndEnterThrough(form.fields)).toEqual(labels.slice(1));
      // The key that is present tells the two outcomes apart, and lets TypeScript narrow the union
      // in each branch.
      if ('sends' in form.done) {
        const { sends } = form.done;
        // The request may leave some time after the key press, hence the wait. Looking for one
        // entry, not comparing the whole list, leaves room for requests the screen makes on its
        // own, such as loads on opening.
        await waitFor(() =>
          expect(server.requests.map((r) => `${r.method} ${r.url}`)).toContain(sends),
        );
      } else {
        const { opens } = form.done;
        // The space after the name ends it, so a route whose name merely begins with the same
        // letters does not match.
        await waitFor(() => expect(currentStub()).toMatch(new RegExp(`^route:${opens} `)));
      }
    },
  );
});
