import { asObject, field, textField } from '@/services/jsonFields';
import type { SessionRecord } from '@/services/userDataService';

import { call, ignoreBody, json } from './endpoint';
import type { Result } from './result';

/** The session a sign-in answer carries: each text it lacks reads as "". */
function sessionOfSignIn(decoded: unknown): SessionRecord {
  const answer = asObject(decoded, 'sign-in answer');
  const user = field(answer, 'user');
  const balance = field(user, 'balance');
  return {
    token: textField(answer, 'token'),
    username: textField(user, 'username'),
    profileImage: textField(user, 'profileimage'),
    email: textField(user, 'email'),
    phoneNumber: textField(user, 'phone'),
    userId: textField(user, '_id'),
    country: textField(user, 'country'),
    zip: textField(user, 'zip'),
    balance: Number.isInteger(balance) ? (balance as number) : undefined,
  };
}

/** POST "/api/login": the name goes as both "email" and "username". */
export function signIn(
  name: string,
  password: string,
  signal?: AbortSignal,
): Promise<Result<SessionRecord>> {
  return call({
    method: 'POST',
    path: '/api/login',
    body: { email: name, password, username: name },
    expect: 200,
    failMessage: 'Username or password is incorrect',
    read: json(sessionOfSignIn),
    statusLabel: null,
    signal,
  });
}

/**
 * POST "/api/signup" with the registration of both sign-up pages, keys in the order given. The
 * server answers 201 once the account waits for its e-mail code; any other status carries its
 * reason as the body text (the problem's `body`).
 */
export function signUp(
  registration: Readonly<Record<string, string>>,
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'POST',
    path: '/api/signup',
    body: registration,
    expect: 201,
    failMessage: 'Sign up failed',
    read: ignoreBody,
    statusLabel: 'Sign Up Status Code: ',
    signal,
  });
}

/** POST "/api/verify-email": the code as typed, with the address it was sent to; success is 200. */
export function verifyEmailCode(
  code: string,
  email: string,
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'POST',
    path: '/api/verify-email',
    body: { code, email },
    expect: 200,
    failMessage: 'Email verification failed',
    read: ignoreBody,
    statusLabel: 'Verify Email Status Code: ',
    signal,
  });
}

/** POST "/api/forgot-password": asks for a reset code to be sent to the address; success is 200. */
export function requestPasswordReset(
  email: string,
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'POST',
    path: '/api/forgot-password',
    body: { email },
    expect: 200,
    failMessage: 'Reset code request failed',
    read: ignoreBody,
    // The screen logs the status of a refusal only.
    statusLabel: null,
    signal,
  });
}

/**
 * POST "/api/verify-forgot-password": the reset code and the new password ("newpass"); the code
 * alone tells the server whose password it is. Success is 200.
 */
export function resetPassword(
  code: string,
  newPassword: string,
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'POST',
    path: '/api/verify-forgot-password',
    body: { code, newpass: newPassword },
    expect: 200,
    failMessage: 'Password reset failed',
    read: ignoreBody,
    statusLabel: null,
    signal,
  });
}
